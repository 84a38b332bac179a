import { useCallback, useState } from 'react';

import { useForm, type FieldSpec, type FormValues } from '../../../widgets/hooks/useForm';
import { useLoad } from '../../../widgets/hooks/useLoad';
import { useSubmission } from '../../../widgets/hooks/useSubmission';
import { sleep } from '../../../lib/time';
import {
  editCostRecord,
  newCostRecord,
  ShiftCosts,
  type CostFormRecord,
  type EmployeeCost,
} from '../../../services/api/shiftCosts';
import type { LocalFile } from '../../../services/ApiClient';
import type { EmployeeShift } from '../../../services/shiftRecords';
import type { TenantContext } from '../../../services/TenantStore';
import { TranslationService } from '../../../services/TranslationService';
import { Utils } from '../../../services/Utils';

const REFUSAL_PAUSE_MS = 100;

type Sheet = 'none' | 'choice' | 'image' | 'document';

const RECEIPT = 'cost_receipt';

// No control edits the record: an edit keeps the stored description and amount. The slot of the
// receipt holds the picked file's address, so that the check sees it; the file goes on its own.
const COST_FIELDS: readonly FieldSpec[] = [
  { key: 'cost_costId', control: 'none' },
  { key: 'cost_employeeShiftId', control: 'none' },
  { key: 'cost_description', control: 'none' },
  { key: 'cost_amount', control: 'none' },
  {
    key: RECEIPT,
    control: 'none',
    validator: (receipt, values) => receipt != null || values.cost_costId != null,
    toBody: false,
  },
];

function valuesOf(record: CostFormRecord): FormValues {
  return {
    cost_costId: record.costId,
    cost_employeeShiftId: record.employeeShiftId,
    cost_description: record.description,
    cost_amount: record.amount,
    [RECEIPT]: null,
  };
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

function recordOf(values: FormValues, employeeShiftId: string): CostFormRecord {
  const amount = values.cost_amount;
  return {
    costId: textOrNull(values.cost_costId),
    employeeShiftId,
    description: textOrNull(values.cost_description),
    amount: typeof amount === 'number' || typeof amount === 'string' ? amount : null,
  };
}

/** The costs of one shift at its tenant, and the "Cost" form that adds or replaces a receipt. */
export function useCostForm(employeeShift: EmployeeShift, tenant: TenantContext | null) {
  const shiftId = employeeShift.id;
  const costs = useLoad(() => ShiftCosts.list(shiftId, tenant), [shiftId, tenant]);
  const [modalOpen, setModalOpen] = useState(false);
  // At most one sheet or picker is up at a time; the modal hides while one is.
  const [sheet, setSheet] = useState<Sheet>('none');
  const [receipt, setReceipt] = useState<LocalFile | null>(null);
  const [initial] = useState(() => valuesOf(newCostRecord(shiftId)));
  const form = useForm(COST_FIELDS, initial);
  const { fill, set, validate } = form;
  const saving = useSubmission();
  const { reload } = costs;

  const openWith = useCallback(
    (cost: EmployeeCost | null) => {
      setReceipt(null);
      // The fill renews the form's key, so the modal is made anew.
      fill(valuesOf(cost === null ? newCostRecord(shiftId) : editCostRecord(shiftId, cost)));
      setSheet('none');
      setModalOpen(true);
    },
    [shiftId, fill],
  );

  const pick = useCallback(
    (file: LocalFile) => {
      setReceipt(file);
      set(RECEIPT, file.uri);
      setSheet('none');
    },
    [set],
  );

  const submit = () =>
    saving.submit(async () => {
      if (validate().length > 0) {
        Utils.toast('error', await TranslationService.translate('No receipt included'));
        await sleep(REFUSAL_PAUSE_MS);
        return;
      }
      // No answer: the app is already reloading.
      const record = recordOf(form.values, shiftId);
      if (!(await ShiftCosts.save(record, receipt, tenant))) return true;
      setModalOpen(false);
      Utils.toast('success', await TranslationService.translate('Cost saved'));
      await reload();
    });

  return {
    costs: costs.value ?? [],
    reload,
    modalKey: form.formKey,
    modalShown: modalOpen && sheet === 'none',
    closeModal: () => setModalOpen(false),
    add: () => openWith(null),
    edit: (cost: EmployeeCost) => openWith(cost),
    receipt,
    record: recordOf(form.values, shiftId),
    sheet,
    openChoice: () => setSheet('choice'),
    chooseImage: () => setSheet('image'),
    chooseDocument: () => setSheet('document'),
    closeSheet: () => setSheet('none'),
    pick,
    saving: saving.busy,
    submit,
  };
}
