/*
 * Builds a select field from a trigger and an action sheet that share one context. Select owns the
 * open flag, the uncontrolled value and the last picked label, and publishes them with the actions
 * open, close and choose. Pressing the trigger calls open, SelectPortal passes the flag to the
 * sheet, and pressing an item calls choose, which stores the label and value, closes the sheet and
 * reports to the caller. The parts that read this state throw when they are placed outside a
 * Select.
 */
import { useFormControlContext } from '@gluestack-ui/core/form-control/creator';
import { tva, type VariantProps } from '@gluestack-ui/utils/nativewind-utils';
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import {
  Pressable,
  Text,
  View,
  type PressableProps,
  type TextProps,
  type ViewProps,
} from 'react-native';

import {
  Actionsheet,
  ActionsheetBackdrop,
  ActionsheetContent,
  ActionsheetDragIndicator,
  ActionsheetDragIndicatorWrapper,
  ActionsheetItem,
  ActionsheetItemText,
  ActionsheetScrollView,
  type ActionsheetProps,
} from './Actionsheet';
import { ChevronDownIcon, Icon, type IconProps } from './Icon';

// Built on the action sheet so that every platform, the web included, shows the same sheet.

type SelectState = {
  isOpen: boolean;
  open: () => void;
  close: () => void;
  /**
   * Takes the label along with the value, because the trigger shows the label and has no list of
   * items to look it up in.
   */
  choose: (value: string, label: string) => void;
  selectedValue: string | null | undefined;
  /**
   * The label picked last, else initialLabel, else the value as text. When there is none of these,
   * SelectInput shows its placeholder.
   */
  shownLabel: string;
  isDisabled: boolean;
  isInvalid: boolean;
};

/**
 * The null default lets useSelect tell a missing Select from a real state.
 */
const SelectContext = createContext<SelectState | null>(null);

/**
 * The part name goes into the error, for example "SelectItem must be placed inside a Select".
 */
function useSelect(part: string): SelectState {
  const state = useContext(SelectContext);
  if (state === null) throw new Error(`${part} must be placed inside a Select`);
  return state;
}

export type SelectProps = ViewProps & {
  /**
   * Undefined leaves the value to the Select; null is a controlled value with nothing selected.
   */
  selectedValue?: string | null;
  /**
   * Read on the first render only, as the initial state; later changes have no effect.
   */
  defaultValue?: string;
  /**
   * Shown until an item is picked. It is not checked against the items, so the caller must pass
   * the label that fits the value.
   */
  initialLabel?: string;
  /**
   * Runs on every pick, even when the picked value is already the selected one.
   */
  onValueChange?: (value: string) => void;
  onOpen?: () => void;
  /**
   * Runs both when the sheet is dismissed and when an item is picked.
   */
  onClose?: () => void;
  isDisabled?: boolean;
  isInvalid?: boolean;
  isRequired?: boolean;
  children?: ReactNode;
};

export const Select = forwardRef<View, SelectProps>(function Select(
  {
    selectedValue,
    defaultValue,
    initialLabel,
    onValueChange,
    onOpen,
    onClose,
    isDisabled,
    isInvalid,
    isRequired: _isRequired,
    children,
    ...props
  },
  ref,
) {
  // The surrounding form control supplies defaults. A prop set here wins even when it is false,
  // since ?? falls through on null and undefined alone: isDisabled={false} stays enabled inside a
  // disabled field.
  const field = useFormControlContext() as
    { isDisabled?: boolean; isInvalid?: boolean } | undefined;
  const [isOpen, setOpen] = useState(false);
  const [ownValue, setOwnValue] = useState<string | undefined>(defaultValue);
  const [chosenLabel, setChosenLabel] = useState<string | null>(null);
  // The test is against undefined, not for truthiness, so with selectedValue null and defaultValue
  // '01' the result is null.
  const value = selectedValue !== undefined ? selectedValue : ownValue;
  const disabled = Boolean(isDisabled ?? field?.isDisabled);

  const open = useCallback(() => {
    if (disabled) return;
    setOpen(true);
    onOpen?.();
  }, [disabled, onOpen]);

  const close = useCallback(() => {
    setOpen(false);
    onClose?.();
  }, [onClose]);

  // Closes the sheet directly instead of through close, so it must call onClose itself. The caller
  // hears onClose first and onValueChange second.
  const choose = useCallback(
    (next: string, label: string) => {
      setChosenLabel(label);
      setOwnValue(next);
      setOpen(false);
      onClose?.();
      onValueChange?.(next);
    },
    [onClose, onValueChange],
  );

  // A value set without a label still shows as itself rather than as the placeholder.
  const shownLabel = chosenLabel ?? initialLabel ?? (value ? String(value) : '');

  // Memoized so that the parts re-render when a listed value changes, not on each render of
  // Select. Handlers passed inline change open, close or choose each time and so renew this object
  // too.
  const state = useMemo<SelectState>(
    () => ({
      isOpen,
      open,
      close,
      choose,
      selectedValue: value,
      shownLabel,
      isDisabled: disabled,
      isInvalid: Boolean(isInvalid ?? field?.isInvalid),
    }),
    [isOpen, open, close, choose, value, shownLabel, disabled, isInvalid, field?.isInvalid],
  );

  return (
    <SelectContext.Provider value={state}>
      <View ref={ref} {...props}>
        {children}
      </View>
    </SelectContext.Provider>
  );
});

const selectTriggerStyle = tva({
  base: 'border border-background-300 rounded flex-row items-center overflow-hidden data-[hover=true]:border-outline-400 data-[focus=true]:border-primary-700 data-[disabled=true]:opacity-40',
  variants: {
    size: { xl: 'h-12', lg: 'h-11', md: 'h-10', sm: 'h-9' },
    variant: {
      underlined: 'border-0 border-b rounded-none',
      outline: '',
      rounded: 'rounded-full',
    },
    invalid: { true: 'border-error-700' },
  },
  defaultVariants: { size: 'md', variant: 'outline' },
});

export type SelectTriggerProps = Omit<PressableProps, 'children'> &
  Omit<VariantProps<typeof selectTriggerStyle>, 'invalid'> & { children?: ReactNode };

export const SelectTrigger = forwardRef<View, SelectTriggerProps>(function SelectTrigger(
  { className, size = 'md', variant = 'outline', children, ...props },
  ref,
) {
  const select = useSelect('SelectTrigger');
  // The spread follows the defaults, so a caller's onPress replaces select.open and the press no
  // longer opens the sheet.
  return (
    <Pressable
      ref={ref}
      role="button"
      accessibilityState={{ disabled: select.isDisabled, expanded: select.isOpen }}
      disabled={select.isDisabled}
      onPress={select.open}
      {...props}
      className={selectTriggerStyle({
        size,
        variant,
        invalid: select.isInvalid,
        class: className,
      })}
    >
      {children}
    </Pressable>
  );
});

const selectInputStyle = tva({
  base: 'px-3 flex-1 text-typography-900 web:cursor-pointer',
  variants: {
    empty: { true: 'text-typography-500' },
    size: { xl: 'text-xl', lg: 'text-lg', md: 'text-base', sm: 'text-sm' },
  },
  defaultVariants: { size: 'md' },
});

export type SelectInputProps = TextProps &
  Omit<VariantProps<typeof selectInputStyle>, 'empty'> & { placeholder?: string };

export const SelectInput = forwardRef<Text, SelectInputProps>(function SelectInput(
  { className, placeholder, size, ...props },
  ref,
) {
  const select = useSelect('SelectInput');
  const empty = select.shownLabel === '';
  return (
    <Text
      ref={ref}
      numberOfLines={1}
      {...props}
      className={selectInputStyle({ empty, size, class: className })}
    >
      {empty ? (placeholder ?? '') : select.shownLabel}
    </Text>
  );
});

/**
 * Reads no Select state. The caller's classes are appended to the defaults, and filter drops an
 * absent className so that "undefined" never ends up in the string.
 */
export function SelectIcon({ className, as, ...props }: IconProps) {
  return (
    <Icon
      {...props}
      as={as ?? ChevronDownIcon}
      className={['text-background-500 mr-3', className].filter(Boolean).join(' ')}
    />
  );
}

/**
 * The open flag and the close handler are left out because SelectPortal takes them from the
 * Select.
 */
export type SelectPortalProps = Omit<ActionsheetProps, 'isOpen' | 'onClose'>;

export function SelectPortal({ children, ...props }: SelectPortalProps) {
  const select = useSelect('SelectPortal');
  // The sheet is drawn in the overlay's portal, outside this select's tree.
  return (
    <Actionsheet {...props} isOpen={select.isOpen} onClose={select.close}>
      <SelectContext.Provider value={select}>{children}</SelectContext.Provider>
    </Actionsheet>
  );
}

/**
 * These parts need nothing from the Select context, so the action sheet's components serve
 * unchanged.
 */
export const SelectBackdrop = ActionsheetBackdrop;
export const SelectContent = ActionsheetContent;
export const SelectDragIndicatorWrapper = ActionsheetDragIndicatorWrapper;
export const SelectDragIndicator = ActionsheetDragIndicator;
export const SelectScrollView = ActionsheetScrollView;

/**
 * onPress is left out since the item uses it to choose. The label is a plain string because it
 * becomes the trigger's text.
 */
export type SelectItemProps = Omit<PressableProps, 'children' | 'onPress'> & {
  label: string;
  value: string;
  isDisabled?: boolean;
  textClassName?: string;
};

export function SelectItem({
  label,
  value,
  isDisabled,
  className,
  textClassName,
  ...props
}: SelectItemProps) {
  const select = useSelect('SelectItem');
  // Strict string comparison, so a null or undefined selectedValue marks no item.
  const selected = select.selectedValue === value;
  return (
    <ActionsheetItem
      role="option"
      aria-selected={selected}
      accessibilityState={{ selected, disabled: Boolean(isDisabled) }}
      isDisabled={isDisabled}
      onPress={() => select.choose(value, label)}
      {...props}
      className={[selected ? 'bg-background-100' : '', className].filter(Boolean).join(' ')}
    >
      <ActionsheetItemText className={textClassName}>{label}</ActionsheetItemText>
    </ActionsheetItem>
  );
}
