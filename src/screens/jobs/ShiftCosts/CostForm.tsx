/*
 * Lays out the costs of a shift in lines of one or three and holds the form for adding or editing
 * one. The component keeps no state of its own: useCostForm supplies the list, the form's receipt
 * and the handlers, and this code wires them to the widgets. A receipt comes in through the choice
 * sheet, then one of two pickers, whose result goes to `form.pick`; saving goes through
 * `form.submit`. `form.sheet` holds a single value, so at most one of the sheet and the pickers is
 * open at a time.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, SharedStyles, space, Surfaces, ThemeColors } from '../../../app/theme';
import type { EmployeeShift } from '../../../services/shiftRecords';
import type { TenantContext } from '../../../services/TenantStore';
import {
  Button,
  ButtonSpinner,
  CloseIcon,
  Divider,
  Icon,
  Modal,
  ModalBackdrop,
  ModalBody,
  ModalCloseButton,
  ModalContent,
  ModalFooter,
  ModalHeader,
  useBreakpointValue,
} from '../../../widgets/kit';
import { DocumentPicker, ImagePicker, types } from '../../../widgets/pickers';
import { PickerSheet } from '../../../widgets/pickers/PickerSheet';
import { ScaledImage } from '../../../widgets/ScaledImage';
import { Trans } from '../../../widgets/Trans';
import { CostListItem } from './CostListItem';
import { isPdfReceipt } from './receiptKind';
import { useCostForm } from './useCostForm';

/**
 * The tenant context goes unchanged to both the hook and each listed cost, so the form and the
 * items work with the same tenant.
 */
export type CostFormProps = {
  employeeShift: EmployeeShift;
  /** The shift's tenant; null: the primary one. */
  tenantContext: TenantContext | null;
};

/**
 * Kept outside the component so that the picker gets the same array on each render.
 */
const PDF_ONLY = [types.pdf];
/**
 * Tied to the `third` style: another number here needs another width there.
 */
const PER_LINE_WIDE = 3;

/**
 * Cuts a list into lines, in order. Seven costs at size 3 give lines of 3, 3 and 1, and an empty
 * list gives no lines. The size must be at least 1, since a step of 0 would never reach the end.
 */
function chunks<T>(list: readonly T[], size: number): T[][] {
  const lines: T[][] = [];
  // slice stops at the end of the list, so the last line may be shorter than the others.
  for (let at = 0; at < list.length; at += size) lines.push(list.slice(at, at + size));
  return lines;
}

/** The costs section of the shift detail: the receipts sent so far and the form for a new one. */
export function CostForm({ employeeShift, tenantContext }: CostFormProps) {
  const form = useCostForm(employeeShift, tenantContext);
  // One cost per line on narrow screens, three from `lg` up. The fallback covers a hook that gives
  // no value, so that chunks always gets a usable size.
  const perLine = useBreakpointValue({ default: 1, lg: PER_LINE_WIDE }) ?? 1;
  const { receipt } = form;

  // A line's key is made of its cost ids. If the first of four costs goes, the line a,b,c becomes
  // b,c,d, gets a new key and is mounted afresh. The modal is keyed by `form.modalKey`, so a
  // change of that value discards whatever state the modal holds inside. The sheet and the pickers
  // stand beside the modal rather than in it, so a remount of the modal leaves them alone. Save is
  // disabled while `form.saving` is set.
  return (
    <View style={SharedStyles.boxItemVertical} testID="shift-costs">
      <Trans style={SharedStyles.mediumTitle}>Costs</Trans>
      <Divider style={styles.divider} />
      {chunks(form.costs, perLine).map((line) => (
        <View key={line.map((cost) => cost.id).join(',')} style={styles.line}>
          {line.map((cost) => (
            <View key={cost.id} style={perLine > 1 ? styles.third : undefined}>
              <CostListItem
                value={cost}
                tenantContext={tenantContext}
                onOpen={form.edit}
                onReload={form.reload}
              />
            </View>
          ))}
        </View>
      ))}
      <Divider style={styles.divider} />
      <Button
        className="bg-palette-primary-600"
        style={styles.add}
        onPress={form.add}
        testID="cost-add"
      >
        <Trans style={styles.addText}>Add</Trans>
      </Button>

      <Modal
        key={form.modalKey}
        isOpen={form.modalShown}
        onClose={form.closeModal}
        testID="cost-modal"
      >
        <ModalBackdrop />
        <ModalContent>
          <ModalHeader>
            <Trans style={SharedStyles.modalTitle}>Cost</Trans>
            <ModalCloseButton testID="cost-modal-close">
              <Icon as={CloseIcon} />
            </ModalCloseButton>
          </ModalHeader>
          <ModalBody>
            <Trans style={styles.label}>Upload receipt</Trans>
            {receipt !== null &&
              (isPdfReceipt(receipt) ? (
                <View style={styles.pdf} testID="cost-receipt-pdf">
                  <AppIcon name="pdf-file" size={100} color={ThemeColors.primary[600]} />
                  <Text style={styles.pdfName}>{receipt.name}</Text>
                </View>
              ) : (
                <View style={styles.preview} testID="cost-receipt-image">
                  <ScaledImage uri={receipt.uri} height={200} maxWidth={260} />
                </View>
              ))}
            <Button
              className="bg-palette-primary-600"
              style={styles.upload}
              onPress={form.openChoice}
              testID="cost-upload"
            >
              <Trans style={styles.addText}>Upload</Trans>
            </Button>
          </ModalBody>
          <ModalFooter>
            <Button
              className="bg-palette-primary-100"
              onPress={form.closeModal}
              testID="cost-modal-cancel"
            >
              <Trans style={styles.closeText}>Close</Trans>
            </Button>
            <Button
              className="bg-palette-primary-600"
              isDisabled={form.saving}
              onPress={() => void form.submit()}
              testID="cost-save"
            >
              {form.saving && <ButtonSpinner />}
              <Trans style={styles.addText}>Save</Trans>
            </Button>
          </ModalFooter>
        </ModalContent>
      </Modal>

      <PickerSheet
        shown={form.sheet === 'choice'}
        onClose={form.closeSheet}
        testID="cost-upload-sheet"
        items={[
          { key: 'Image', onPress: form.chooseImage },
          { key: 'PDF document', onPress: form.chooseDocument },
          { key: 'Cancel', onPress: form.closeSheet },
        ]}
      />
      <ImagePicker
        open={form.sheet === 'image'}
        onTrigger={form.closeSheet}
        onChange={form.pick}
        testID="cost-image-picker"
      />
      <DocumentPicker
        open={form.sheet === 'document'}
        onTrigger={form.closeSheet}
        onChange={form.pick}
        types={PDF_ONLY}
        testID="cost-document-picker"
      />
    </View>
  );
}

/**
 * Three times 33.33% is 99.99%, so a full line fits its row. A lone cost on the last line keeps
 * its third and stays at the left.
 */
const styles = StyleSheet.create({
  divider: { marginVertical: space.sm },
  line: { flexDirection: 'row' },
  third: { width: '33.33%' },
  add: { minHeight: 48 },
  addText: { color: Surfaces.white, fontWeight: '700' },
  closeText: { color: ThemeColors.primary[600], fontWeight: '600' },
  label: { fontWeight: '600', marginBottom: space.sm },
  preview: { alignItems: 'center', marginBottom: space.sm },
  pdf: { alignItems: 'center', marginBottom: space.sm },
  pdfName: { textAlign: 'center', color: Surfaces.text },
  upload: { marginTop: space.xs },
});
