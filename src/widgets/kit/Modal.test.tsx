/*
 * Checks Modal, AlertDialog and Button through small host components that own the open state, as a
 * screen would. A press on a button or on the backdrop has to reach setOpen, and the overlay has
 * to leave the tree once the state is false and settle has run. The overlay tests therefore cover
 * both ways out: the component's own onClose and a caller's button. The Button test at the end has
 * no overlay and checks that a disabled button ignores presses while still drawing its spinner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import {
  AlertDialog,
  AlertDialogBackdrop,
  AlertDialogBody,
  AlertDialogContent,
  AlertDialogFooter,
} from './AlertDialog';
import { Button, ButtonSpinner, ButtonText } from './Button';
import { KitProvider } from './KitProvider';
import { Modal, ModalBackdrop, ModalBody, ModalContent, type ModalProps } from './Modal';
import { settle } from '../../../test/harness/settle';

/**
 * Two separate paths lead to closing here: the Close button sets the state directly, while the
 * backdrop can only get there through the Modal's onClose. The opening button sits outside the
 * Modal, so it is there while the Modal is closed.
 */
function ModalDemo({ size }: { size?: ModalProps['size'] }) {
  const [open, setOpen] = useState(false);
  return (
    <KitProvider>
      <Button onPress={() => setOpen(true)}>
        <ButtonText>Open</ButtonText>
      </Button>
      <Modal isOpen={open} onClose={() => setOpen(false)} size={size}>
        <ModalBackdrop testID="modal-backdrop" />
        <ModalContent>
          <ModalBody>
            <Text>Modal body</Text>
          </ModalBody>
          <Button onPress={() => setOpen(false)}>
            <ButtonText>Close</ButtonText>
          </Button>
        </ModalContent>
      </Modal>
    </KitProvider>
  );
}

// The overlays' animations run on fake time, however busy the machine.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Modal', () => {
  // Runs the whole test once per size, each with a freshly rendered demo that starts closed.
  it.each<ModalProps['size']>(['md', 'full'])('opens and closes (size %p)', async (size) => {
    render(<ModalDemo size={size} />);
    expect(screen.queryByText('Modal body')).toBeNull();
    fireEvent.press(screen.getByText('Open'));
    expect(await screen.findByText('Modal body')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    await settle();
    expect(screen.queryByText('Modal body')).toBeNull();
  });

  it('closes from its backdrop', async () => {
    render(<ModalDemo />);
    fireEvent.press(screen.getByText('Open'));
    await screen.findByText('Modal body');
    // The backdrop carries no text, so it is looked up by its test id; this is the path that
    // depends on onClose being called.
    fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByText('Modal body')).toBeNull();
  });

  it('can be shown open from the start and closed again', async () => {
    // The state starts as true, so the Modal is open on its very first render, with no change from
    // closed to open. No backdrop is given either, which leaves the button as the only way out the
    // test uses.
    function StartsOpen() {
      const [open, setOpen] = useState(true);
      return (
        <KitProvider>
          <Modal isOpen={open} onClose={() => setOpen(false)}>
            <ModalContent>
              <Button onPress={() => setOpen(false)}>
                <ButtonText>Dismiss</ButtonText>
              </Button>
            </ModalContent>
          </Modal>
        </KitProvider>
      );
    }
    render(<StartsOpen />);
    fireEvent.press(screen.getByText('Dismiss'));
    await settle();
    expect(screen.queryByText('Dismiss')).toBeNull();
  });
});

describe('AlertDialog', () => {
  it('asks for confirmation and closes from its backdrop or a button', async () => {
    const onConfirm = jest.fn();
    function Confirm() {
      // Starts open so the first step can dismiss the dialog at once; the Log out button then
      // opens it a second time within the same mounted component.
      const [open, setOpen] = useState(true);
      return (
        <KitProvider>
          <Button onPress={() => setOpen(true)}>
            <ButtonText>Log out</ButtonText>
          </Button>
          <AlertDialog isOpen={open} onClose={() => setOpen(false)}>
            <AlertDialogBackdrop testID="dialog-backdrop" />
            <AlertDialogContent>
              <AlertDialogBody>
                <Text>Are you sure?</Text>
              </AlertDialogBody>
              <AlertDialogFooter>
                <Button
                  onPress={() => {
                    // Confirming both reports and closes, whereas onClose only closes. That
                    // difference lets the test tell a confirmation from a dismissal.
                    onConfirm();
                    setOpen(false);
                  }}
                >
                  <ButtonText>Yes</ButtonText>
                </Button>
              </AlertDialogFooter>
            </AlertDialogContent>
          </AlertDialog>
        </KitProvider>
      );
    }
    render(<Confirm />);
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByText('Are you sure?')).toBeNull();
    // Leaving through the backdrop must not count as a yes.
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Log out'));
    fireEvent.press(await screen.findByText('Yes'));
    // One call in total, counted over both openings: none from the backdrop, one from Yes.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await settle();
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });
});

describe('Button', () => {
  it('does not fire while disabled and can show a spinner', () => {
    const onPress = jest.fn();
    render(
      <KitProvider>
        <Button isDisabled onPress={onPress}>
          <ButtonSpinner testID="saving" />
          <ButtonText>Save</ButtonText>
        </Button>
      </KitProvider>,
    );
    // The press lands on the label inside the button, so the disabled state has to hold for the
    // button's children too.
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('saving')).toBeTruthy();
  });
});
