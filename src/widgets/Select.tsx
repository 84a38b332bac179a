// The kit's choice list under the app's names, so that screens take their inputs from the widgets.
export {
  Select,
  SelectBackdrop,
  SelectContent,
  SelectDragIndicator,
  SelectDragIndicatorWrapper,
  SelectIcon,
  SelectInput,
  SelectItem,
  SelectPortal,
  SelectScrollView,
  SelectTrigger,
  type SelectInputProps,
  type SelectItemProps,
  type SelectPortalProps,
  type SelectProps,
  type SelectTriggerProps,
} from './kit';
