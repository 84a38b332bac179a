import { useLoad } from '../../../widgets/hooks/useLoad';
import { Wrapped } from '../../../app/frame';
import type { ScreenProps, ShiftParams } from '../../../app/navigation/types';
import { isRecord } from '../../../lib/isRecord';
import { UserSession } from '../../../services/UserSession';
import { JobPreview } from './JobPreview';
import { Placeholder } from './Placeholder';
import { SampleOffer } from './SampleOffer';
import { useShiftRecord } from './useShiftRecord';

// Payrolled employees see what a shift page holds before any shift is planned for them.
async function isPayrolled(): Promise<boolean> {
  const user = await UserSession.getUser();
  return user !== false && isRecord(user.employee) && user.employee.payrolling === true;
}

/** The shift detail of the Home stack. */
export function JobPreviewScreen({ route }: ScreenProps<'Preview'>) {
  // Links can open the route without parameters.
  const { id, tenantId }: Partial<ShiftParams> = route.params ?? {};
  const record = useShiftRecord(id, tenantId).value;
  const payrolled = useLoad(isPayrolled, [], { enabled: id === undefined }).value;

  let content = null;
  if (id === undefined) content = payrolled === true ? <SampleOffer /> : null;
  else if (record === undefined) content = <Placeholder />;
  else if (record.job !== null)
    content = <JobPreview key={record.load} job={record.job} tenant={record.tenant} />;

  return <Wrapped>{content}</Wrapped>;
}
