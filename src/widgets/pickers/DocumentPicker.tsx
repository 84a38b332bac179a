/*
 * Lets the user pick one document from a bottom sheet and passes it to the parent as a
 * `LocalFile`. `useSheetShown` keeps the sheet's state, and `PickerSheet` draws the two choices. A
 * successful pick leaves the sheet up until the parent sets `open` to false.
 */
import { useCallback } from 'react';

import type { LocalFile } from '../../services/ApiClient';
import { documentPicker } from '../../platform/documentPicker';
import type { DocumentType } from '../../platform/documentPicker.types';
import { errorMessage } from '../../lib/errorMessage';
import { PickerSheet } from './PickerSheet';
import { useSheetShown } from './useSheetShown';

export type DocumentPickerProps = {
  open: boolean;
  /** Told false when the sheet closes by itself. */
  onTrigger?: (open: boolean) => void;
  onChange?: (file: LocalFile) => void;
  /** Restricts the choice to these entries of `types`. */
  types?: readonly DocumentType[];
  testID?: string;
};

export function DocumentPicker({ open, onTrigger, onChange, types, testID }: DocumentPickerProps) {
  const { shown, closeItself } = useSheetShown(open, onTrigger);

  const chooseFile = useCallback(async () => {
    try {
      // Without `types` the picker gets undefined; `[types.pdf]` becomes `['application/pdf']`.
      const picked = await documentPicker.pickDocument(types?.map((type) => type.mime));
      // A cancelled pick ends here with the sheet still shown, so the user can choose again.
      if (picked === null) return;
      const file: LocalFile = { uri: picked.uri, name: picked.name };
      // An unreported type leaves the key out instead of storing undefined in it.
      if (picked.type !== undefined) file.type = picked.type;
      onChange?.(file);
    } catch (failure) {
      console.warn('DocumentPicker.pickDocument error:', errorMessage(failure));
    }
  }, [onChange, types]);

  return (
    <PickerSheet
      shown={shown}
      onClose={closeItself}
      testID={testID}
      items={[
        { key: 'Choose file', onPress: () => void chooseFile() },
        { key: 'Cancel', onPress: closeItself },
      ]}
    />
  );
}
