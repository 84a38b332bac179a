/*
 * Draws the choices of a picker as a bottom sheet and keeps no state of its own: the caller
 * decides through `shown` whether it is open.
 */
import {
  Actionsheet,
  ActionsheetBackdrop,
  ActionsheetContent,
  ActionsheetDragIndicator,
  ActionsheetDragIndicatorWrapper,
  ActionsheetItem,
  ActionsheetItemText,
} from '../kit';
import { Trans } from '../Trans';

/**
 * `key` is both the React key and the text to translate, so it must be unique within one sheet.
 */
export type PickerSheetItem = { key: string; onPress: () => void };

export type PickerSheetProps = {
  shown: boolean;
  /**
   * Pressing an item does not call this by itself; an item that should close the sheet needs it as
   * its `onPress`.
   */
  onClose: () => void;
  items: readonly PickerSheetItem[];
  testID?: string;
};

/** The bottom sheet of both pickers: a backdrop, a drag handle and one item per choice. */
export function PickerSheet({ shown, onClose, items, testID }: PickerSheetProps) {
  return (
    <Actionsheet isOpen={shown} onClose={onClose}>
      <ActionsheetBackdrop testID={testID ? `${testID}-backdrop` : undefined} />
      <ActionsheetContent testID={testID}>
        <ActionsheetDragIndicatorWrapper>
          <ActionsheetDragIndicator />
        </ActionsheetDragIndicatorWrapper>
        {items.map((item) => (
          <ActionsheetItem key={item.key} onPress={item.onPress} role="button">
            <ActionsheetItemText>
              <Trans>{item.key}</Trans>
            </ActionsheetItemText>
          </ActionsheetItem>
        ))}
      </ActionsheetContent>
    </Actionsheet>
  );
}
