import { useSubmission } from '../../../widgets/hooks/useSubmission';
import type { AppNavigation } from '../../../app/navigation/types';
import { toResourceId } from '../../../services/api/resourceId';
import { ShiftDetail } from '../../../services/api/shiftDetail';
import { TenantStore, type TenantContext } from '../../../services/TenantStore';
import { UserSession } from '../../../services/UserSession';
import { useShiftRecord } from '../JobPreviewScreen/useShiftRecord';

/**
 * The approving tenant's own id of the user: each tenant knows the same person under an id of
 * its own, so the primary tenant's id would name someone else (or no one) anywhere else.
 */
async function approverId(tenant: TenantContext | null): Promise<string | null> {
  const context = tenant ?? (await TenantStore.getPrimary());
  if (context?.userId) return context.userId;
  const user = await UserSession.getUser();
  return user !== false && user.userId ? user.userId : null;
}

/** The shift to approve; approving it goes back to a new Home list. */
export function useApproveJob(
  id: string | undefined,
  tenantId: string | undefined,
  navigation: AppNavigation<'ApproveJob'>,
) {
  const record = useShiftRecord(id, tenantId).value;
  const approval = useSubmission();

  const approve = () =>
    approval.submit(async () => {
      // Before the shift has loaded there is nothing to approve.
      const job = record?.job;
      if (!record || !job) return;
      const shiftId = toResourceId(job.id, 'Shift id');
      const userId = await approverId(record.tenant);
      if (shiftId === null || userId === null) return;
      // No answer: the app is already reloading.
      if ((await ShiftDetail.approve(shiftId, userId, record.tenant)) === undefined) return true;
      navigation.replace('Trophy');
      return true;
    });

  return { record, approve, approving: approval.busy };
}
