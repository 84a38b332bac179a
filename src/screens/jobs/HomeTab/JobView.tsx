import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import type { AppNavigation } from '../../../app/navigation/types';
import type { EmployeeShift } from '../../../services/shiftRecords';
import { Pressable } from '../../../widgets/kit';
import { Job } from './Job';
import { space } from '../../../app/theme';

/** The screen a shift card opens. */
export type JobAction = 'approve' | 'fillInHours' | 'preview';

const ROUTES = {
  approve: 'ApproveJob',
  fillInHours: 'FillInHoursJob',
  preview: 'Preview',
} as const;

export type JobViewProps = {
  job: EmployeeShift;
  action?: JobAction;
};

/** A shift card that opens the shift in the screen its list asks for, at the primary tenant. */
export function JobView({ job, action = 'approve' }: JobViewProps) {
  const navigation = useNavigation<AppNavigation>();

  const openDetailView = () => {
    // An action from outside the table opens nothing.
    const route = (ROUTES as Partial<Record<string, (typeof ROUTES)[JobAction]>>)[action];
    if (route !== undefined) navigation.navigate(route, { id: job.id });
  };

  return (
    <Pressable style={styles.indent} onPress={openDetailView} testID={`job-${action}-${job.id}`}>
      <Job job={job} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ indent: { marginLeft: space.sm } });
