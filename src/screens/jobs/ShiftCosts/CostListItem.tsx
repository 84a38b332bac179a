/*
 * Draws one cost as a pressable receipt and runs its two dialogs. The receipt is downloaded
 * through FileCache, and its uri decides between skeletons and the real document. Pressing the
 * item opens a dialog whose buttons hand the cost to the parent for editing, share the cached
 * file, or move on to the delete question. Confirming there removes the cost on the server, closes
 * the question and asks the parent to reload, since this component keeps no list of its own.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLoad } from '../../../widgets/hooks/useLoad';
import { useSubmission } from '../../../widgets/hooks/useSubmission';
import { AppIcon, SharedStyles, space, Surfaces, ThemeColors } from '../../../app/theme';
import { toResourceId } from '../../../services/api/resourceId';
import { ShiftCosts, type EmployeeCost } from '../../../services/api/shiftCosts';
import { FileCache } from '../../../services/FileCache';
import type { TenantContext } from '../../../services/TenantStore';
import {
  AlertDialog,
  AlertDialogBackdrop,
  AlertDialogBody,
  AlertDialogCloseButton,
  AlertDialogContent,
  AlertDialogFooter,
  AlertDialogHeader,
  Button,
  ButtonSpinner,
  CloseIcon,
  Icon,
  Modal,
  ModalBackdrop,
  ModalBody,
  ModalCloseButton,
  ModalContent,
  ModalHeader,
  Pressable,
  Skeleton,
  SkeletonText,
} from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import { DocumentItem } from './DocumentItem';

export type CostListItemProps = {
  value: EmployeeCost;
  /**
   * Passed on unchanged, null included, to both the download and the removal.
   */
  tenantContext: TenantContext | null;
  /**
   * Called by the edit button with the whole cost, once the item dialog has been told to close.
   */
  onOpen: (cost: EmployeeCost) => void;
  /**
   * Awaited inside the removal's submission, so the submission does not finish before the parent's
   * reload does.
   */
  onReload: () => Promise<void>;
};

/** One declared cost: its receipt, with a dialog to edit, share or delete it. */
export function CostListItem({ value, tenantContext, onOpen, onReload }: CostListItemProps) {
  // A value that is not a string becomes an empty one, which disables the download below.
  const file = typeof value.file === 'string' ? value.file : '';
  const receipt = useLoad(() => FileCache.download({ url: file, tenant: tenantContext }), [file], {
    enabled: file !== '',
  }).value;
  const [itemOpen, setItemOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // Its busy flag disables the confirm button and shows the spinner while a removal runs.
  const removal = useSubmission();
  const uri = receipt?.uri;
  // Null while the download runs, when the cost has no file, and when no uri came back. The item
  // then shows a skeleton, and so does its dialog, without the edit, share and delete buttons.
  const shown = uri === undefined ? null : { uri, name: receipt?.name };

  // Runs from the confirm button only. The steps are ordered: a valid id, the server's answer,
  // closing the question, then the reload. Leaving early at either check keeps the question open
  // and skips the reload.
  const remove = () =>
    removal.submit(async () => {
      // An id that cannot be turned into a resource id gives null, and no request is sent.
      const id = toResourceId(value.id, 'Cost id');
      if (id === null) return;
      // No answer: the app is already reloading.
      if (!(await ShiftCosts.remove(id, tenantContext))) return true;
      // Closed before the reload, so the question does not stay up over a list that is being
      // fetched again.
      setDeleteOpen(false);
      await onReload();
    });

  // Each action closes the dialog before it acts.
  const fromDialog = (action: () => void) => () => {
    // Runs at the press, not while rendering, because fromDialog only returns a function. The
    // trash button, for example, sets itemOpen to false and then deleteOpen to true, so the two
    // dialogs are not open together.
    setItemOpen(false);
    action();
  };

  return (
    <View style={styles.item} testID={`cost-${value.id}`}>
      <Pressable onPress={() => setItemOpen(true)} testID={`cost-${value.id}-open`}>
        {shown === null ? (
          <View style={styles.loading} testID="cost-loading">
            <Skeleton style={styles.thumbnail} />
            <SkeletonText _lines={1} />
          </View>
        ) : (
          <DocumentItem imageSource={shown} size={100} />
        )}
      </Pressable>

      <Modal isOpen={itemOpen} onClose={() => setItemOpen(false)} testID="cost-dialog">
        <ModalBackdrop />
        <ModalContent>
          <ModalHeader>
            {/* Not a translation key: the dialog has always been titled so. */}
            <Text style={SharedStyles.modalTitle}>Document</Text>
            <ModalCloseButton testID="cost-dialog-close">
              <Icon as={CloseIcon} />
            </ModalCloseButton>
          </ModalHeader>
          <ModalBody>
            {shown === null ? (
              <Skeleton style={styles.large} />
            ) : (
              <View style={styles.dialogBody}>
                <DocumentItem imageSource={shown} size={300} />
                <View style={styles.actions}>
                  <Button
                    variant="link"
                    action="default"
                    onPress={fromDialog(() => onOpen(value))}
                    testID="cost-edit"
                  >
                    <AppIcon name="alternate-pencil" size={24} color={ThemeColors.primary[600]} />
                  </Button>
                  <Button
                    variant="link"
                    action="default"
                    onPress={fromDialog(() => void FileCache.share(shown))}
                    testID="cost-share"
                  >
                    <AppIcon name="download" size={24} color={ThemeColors.primary[600]} />
                  </Button>
                  <Button
                    variant="link"
                    action="default"
                    onPress={fromDialog(() => setDeleteOpen(true))}
                    testID="cost-delete"
                  >
                    <AppIcon name="trash" size={24} color={ThemeColors.danger[600]} />
                  </Button>
                </View>
              </View>
            )}
          </ModalBody>
        </ModalContent>
      </Modal>

      <AlertDialog
        isOpen={deleteOpen}
        onClose={() => setDeleteOpen(false)}
        testID="cost-delete-dialog"
      >
        <AlertDialogBackdrop />
        <AlertDialogContent>
          <AlertDialogHeader>
            <Trans style={SharedStyles.modalTitle}>Delete</Trans>
            <AlertDialogCloseButton>
              <Icon as={CloseIcon} />
            </AlertDialogCloseButton>
          </AlertDialogHeader>
          <AlertDialogBody>
            <View style={styles.deleteBody}>
              {shown !== null && <DocumentItem imageSource={shown} size={100} />}
              <Trans style={styles.question}>Are you shure you want to delete this document?</Trans>
            </View>
          </AlertDialogBody>
          <AlertDialogFooter>
            <Button
              variant="link"
              action="secondary"
              onPress={() => setDeleteOpen(false)}
              testID="cost-delete-cancel"
            >
              <Trans style={styles.closeText}>Close</Trans>
            </Button>
            <Button
              action="danger"
              style={styles.deleteButton}
              isDisabled={removal.busy}
              onPress={() => void remove()}
              testID="cost-delete-confirm"
            >
              {removal.busy && <ButtonSpinner />}
              <Trans style={styles.deleteText}>Delete</Trans>
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </View>
  );
}

/**
 * The skeleton sizes repeat the sizes given to DocumentItem: 100 for the item and 300 in the
 * dialog. Change them together, or the layout will jump when a receipt arrives.
 */
const styles = StyleSheet.create({
  item: { padding: space.xs },
  loading: { width: 100, gap: space.xs },
  thumbnail: { width: 100, height: 100 },
  large: { width: 300, height: 300, alignSelf: 'center' },
  dialogBody: { alignItems: 'center', gap: space.md },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: space.lg },
  deleteBody: { alignItems: 'center', gap: space.sm },
  question: { textAlign: 'center' },
  closeText: { color: ThemeColors.secondary[600] },
  deleteButton: { minHeight: 48 },
  deleteText: { color: Surfaces.white, fontWeight: '700' },
});
