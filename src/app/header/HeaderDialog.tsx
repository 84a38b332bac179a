import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import {
  CloseIcon,
  Divider,
  HStack,
  Icon,
  Modal,
  ModalBackdrop,
  ModalBody,
  ModalCloseButton,
  ModalContent,
  ModalFooter,
  ModalHeader,
} from '../../widgets/kit';
import { Trans } from '../../widgets/Trans';

export interface HeaderDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /** Translation key of the heading. */
  heading: string;
  children: ReactNode;
  buttons?: ReactNode;
  testID?: string;
}

/** The settings menu's dialog: heading with a cross, body, and a row of buttons when given. */
export function HeaderDialog({
  isOpen,
  onClose,
  heading,
  children,
  buttons,
  testID,
}: HeaderDialogProps) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} testID={testID}>
      <ModalBackdrop testID={testID === undefined ? undefined : `${testID}-backdrop`} />
      <ModalContent>
        <ModalHeader>
          <Trans role="heading" className="text-lg font-bold text-typography-900">
            {heading}
          </Trans>
          <ModalCloseButton testID={testID === undefined ? undefined : `${testID}-close`}>
            <Icon as={CloseIcon} />
          </ModalCloseButton>
        </ModalHeader>
        <Divider style={styles.divider} />
        <ModalBody>{children}</ModalBody>
        {buttons === undefined ? null : (
          <>
            <Divider style={styles.divider} />
            <ModalFooter>
              {/* A long label in a narrow window moves the row's last buttons down, not out. */}
              <HStack space="md" className="shrink flex-wrap justify-end">
                {buttons}
              </HStack>
            </ModalFooter>
          </>
        )}
      </ModalContent>
    </Modal>
  );
}

const styles = StyleSheet.create({
  divider: { marginVertical: 12 },
});
