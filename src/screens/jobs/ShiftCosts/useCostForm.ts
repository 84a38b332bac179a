import { useCallback, useState } from 'react';

import { useLoad } from '../../../app/hooks/useLoad';
import { useSubmission } from '../../../app/hooks/useSubmission';
import { sleep } from '../../../lib/time';
import {
  editCostRecord,
  newCostRecord,
  ShiftCosts,
  type EmployeeCost,
} from '../../../services/api/shiftCosts';
import type { LocalFile } from '../../../services/ApiClient';
import type { EmployeeShift } from '../../../services/shiftRecords';
import type { TenantContext } from '../../../services/TenantStore';
import { TranslationService } from '../../../services/TranslationService';
import { Utils } from '../../../services/Utils';

const REFUSAL_PAUSE_MS = 100;

type Sheet = 'none' | 'choice' | 'image' | 'document';

/** The costs of one shift at its tenant, and the "Cost" form that adds or replaces a receipt. */
export function useCostForm(employeeShift: EmployeeShift, tenant: TenantContext | null) {
  const shiftId = employeeShift.id;
  const costs = useLoad(() => ShiftCosts.list(shiftId, tenant), [shiftId, tenant]);
  const [modalOpen, setModalOpen] = useState(false);
  // At most one sheet or picker is up at a time; the modal hides while one is.
  const [sheet, setSheet] = useState<Sheet>('none');
  const [receipt, setReceipt] = useState<LocalFile | null>(null);
  const [record, setRecord] = useState(() => newCostRecord(shiftId));
  // A new modal at every opening, so that none keeps the state of the last one.
  const [modalKey, setModalKey] = useState(0);
  const saving = useSubmission();
  const { reload } = costs;

  const openWith = useCallback(
    (cost: EmployeeCost | null) => {
      setReceipt(null);
      setRecord(cost === null ? newCostRecord(shiftId) : editCostRecord(shiftId, cost));
      setModalKey((key) => key + 1);
      setSheet('none');
      setModalOpen(true);
    },
    [shiftId],
  );

  const pick = useCallback((file: LocalFile) => {
    setReceipt(file);
    setSheet('none');
  }, []);

  const submit = () =>
    saving.submit(async () => {
      if (receipt === null && record.costId === null) {
        Utils.toast('error', await TranslationService.translate('No receipt included'));
        await sleep(REFUSAL_PAUSE_MS);
        return;
      }
      // No answer: the app is already reloading.
      if (!(await ShiftCosts.save(record, receipt, tenant))) return true;
      setModalOpen(false);
      Utils.toast('success', await TranslationService.translate('Cost saved'));
      await reload();
    });

  return {
    costs: costs.value ?? [],
    reload,
    modalKey,
    modalShown: modalOpen && sheet === 'none',
    closeModal: () => setModalOpen(false),
    add: () => openWith(null),
    edit: (cost: EmployeeCost) => openWith(cost),
    receipt,
    record,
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
