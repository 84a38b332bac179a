/*
 * Shows the field and, on a tap, asks for its values in a modal that holds the inline or spinner
 * picker. The field's `open` receives a function that returns a promise for each request; the
 * modal's buttons settle that promise. Moving the picker changes just a draft, so nothing reaches
 * the field before Done.
 */
import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useRef, useState } from 'react';

import {
  Button,
  ButtonText,
  Modal,
  ModalBackdrop,
  ModalBody,
  ModalContent,
  ModalFooter,
} from '../kit';
import { Trans } from '../Trans';
import type { DialogRequest, OpenDialog } from './dateTimeLogic';
import { DateTimeField } from './DateTimeField';
import type { DateTimePickerProps } from './DateTimePicker.types';
import { useDateTimeField } from './useDateTimeField';

export type { DateTimePickerProps } from './DateTimePicker.types';

// iOS has no dialogs of its own: each one is the inline picker in a modal.
function useModalDialog(testID: string | undefined) {
  // The request doubles as the open flag: null means the modal is closed and no picker is drawn.
  const [request, setRequest] = useState<DialogRequest | null>(null);
  const [draft, setDraft] = useState(() => new Date());
  // Holds the resolver of the open request. It is a ref because changing it needs no new render.
  const answer = useRef<((picked: Date | null) => void) | null>(null);

  const openDialog = useCallback<OpenDialog>(
    (next) =>
      new Promise((resolve) => {
        answer.current = resolve;
        // The draft starts at the requested value, so Done without touching the picker answers
        // with `next.start`.
        setDraft(next.start);
        setRequest(next);
      }),
    [],
  );

  const finish = (picked: Date | null) => {
    const resolve = answer.current;
    // Emptied before resolving, so a second call, such as `onClose` after a button press, finds no
    // resolver and answers nothing.
    answer.current = null;
    setRequest(null);
    resolve?.(picked);
  };

  const dialog = (
    <Modal isOpen={request !== null} onClose={() => finish(null)}>
      <ModalBackdrop />
      <ModalContent testID={testID ? `${testID}-dialog` : undefined}>
        <ModalBody>
          {request !== null && (
            <RNDateTimePicker
              mode={request.kind}
              display={request.kind === 'date' ? 'inline' : 'spinner'}
              value={draft}
              minimumDate={request.kind === 'date' ? request.minimumDate : undefined}
              maximumDate={request.kind === 'date' ? request.maximumDate : undefined}
              onValueChange={(_event, picked) => setDraft(picked)}
            />
          )}
        </ModalBody>
        <ModalFooter className="gap-3">
          <Button variant="outline" action="default" onPress={() => finish(null)}>
            <ButtonText>
              <Trans>Cancel</Trans>
            </ButtonText>
          </Button>
          <Button onPress={() => finish(draft)}>
            <ButtonText>
              <Trans>Done</Trans>
            </ButtonText>
          </Button>
        </ModalFooter>
      </ModalContent>
    </Modal>
  );

  // The caller has to render `dialog`; otherwise `openDialog` returns a promise that no button can
  // settle.
  return { openDialog, dialog };
}

export function DateTimePicker(props: DateTimePickerProps) {
  const field = useDateTimeField(props);
  const { openDialog, dialog } = useModalDialog(props.testID);
  return (
    <>
      <DateTimeField
        field={field}
        testID={props.testID}
        onOpen={() => void field.open(openDialog)}
      />
      {dialog}
    </>
  );
}
