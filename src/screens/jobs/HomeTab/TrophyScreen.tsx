/*
 * Draws the Home tab from the lists, section flags and reload function that `useTrophy` returns;
 * no list is loaded here. The breakpoint gives a row direction that shapes the upcoming rows and
 * also goes into the hook, where a change of it asks the lists again. An undefined list is still
 * awaited and appears as skeleton rows, while an empty upcoming list gives way to a notice with an
 * animation. Presses on an upcoming card lead to the preview by shift id, and the time clock gets
 * a reload of the upcoming list alone.
 */
import { StyleSheet, View } from 'react-native';

import { Wrapped } from '../../../app/frame';
import type { ScreenProps } from '../../../app/navigation/types';
import { grid, SharedStyles, space, ThemeColors } from '../../../app/theme';
import { LoopingAnimation } from '../../../platform/lottie';
import type { EmployeeShift } from '../../../services/shiftRecords';
import { AvailabilityBanner } from '../../../widgets/AvailabilityBanner';
import { Pressable, Skeleton, useBreakpointValue } from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import { TimeClock } from '../TimeClock/TimeClock';
import availabilityAnimation from './animations/availability.json';
import noJobsAnimation from './animations/noJobs.json';
import { Job } from './Job';
import { JobView, type JobAction } from './JobView';
import { useTrophy, type RowDirection, type ShiftList } from './useTrophy';

const PRIMARY = ThemeColors.primary[600];

function SkeletonRows() {
  return (
    <View style={styles.skeletons} testID="job-skeletons">
      <Skeleton style={styles.skeleton} />
      <Skeleton style={styles.skeleton} />
    </View>
  );
}

/**
 * Draws nothing for an empty list, so the headings depend on the section flags: they hide a
 * section whose list is known to be empty, but show it with skeletons while that list is awaited.
 */
function Rows({ list, action }: { list: ShiftList; action: JobAction }) {
  if (list === undefined) return <SkeletonRows />;
  return list.map((job) => <JobView key={job.id} job={job} action={action} />);
}

type UpcomingRowProps = {
  job: EmployeeShift;
  direction: RowDirection;
  onOpen: (job: EmployeeShift) => void;
  onReload: () => Promise<void>;
};

/**
 * The time clock sits beside the pressable card, not inside it, so that using the clock does not
 * also open the preview.
 */
function UpcomingRow({ job, direction, onOpen, onReload }: UpcomingRowProps) {
  return (
    <View style={direction === 'row' ? styles.upcomingRow : styles.upcomingColumn}>
      <Pressable
        style={styles.upcomingCard}
        onPress={() => onOpen(job)}
        testID={`job-upcoming-${job.id}`}
      >
        <Job job={job} style={direction === 'row' && styles.cardBesideClock} />
      </Pressable>
      <TimeClock job={job} onReload={onReload} />
    </View>
  );
}

/** The Home tab: upcoming shifts with their time clocks, new jobs and past jobs. */
export function TrophyScreen({ navigation }: ScreenProps<'Trophy'>) {
  // The hook may have no value for the current width, in which case the rows fall back to the
  // stacked layout.
  const direction: RowDirection = useBreakpointValue({ default: 'column', md: 'row' }) ?? 'column';
  const { lists, sections, reloadUpcoming } = useTrophy(direction);
  const openPreview = (job: EmployeeShift) => navigation.navigate('Preview', { id: job.id });

  return (
    <Wrapped>
      <View testID="route-Trophy">
        <AvailabilityBanner
          animation={availabilityAnimation}
          onPress={() => navigation.navigate('Availability')}
          testID="availability-banner"
        />

        {sections.noUpcoming ? (
          <View style={styles.empty} testID="no-upcoming-jobs">
            <Trans style={styles.emptyText}>No upcoming jobs.</Trans>
            <LoopingAnimation source={noJobsAnimation} size={230} />
          </View>
        ) : null}
        {lists.upcoming === undefined ? (
          <SkeletonRows />
        ) : (
          lists.upcoming.map((job) => (
            <UpcomingRow
              key={job.id}
              job={job}
              direction={direction}
              onOpen={openPreview}
              onReload={reloadUpcoming}
            />
          ))
        )}

        {sections.newJobs ? (
          <View testID="new-jobs">
            <View style={SharedStyles.pageTitleWrapper}>
              <Trans style={SharedStyles.pageTitle}>New jobs</Trans>
            </View>
            <Rows list={lists.recent} action="preview" />
          </View>
        ) : null}
        {sections.pastJobs ? (
          <View testID="past-jobs">
            <View style={SharedStyles.pageTitleWrapper}>
              <Trans style={SharedStyles.pageTitle}>Past jobs</Trans>
            </View>
            <Rows list={lists.past} action="fillInHours" />
          </View>
        ) : null}
      </View>
    </Wrapped>
  );
}

/**
 * In a row the card grows and shrinks to the width the clock leaves, and gives up its own bottom
 * margin because the surrounding row already keeps the space below.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', marginBottom: space.lg },
  emptyText: { color: PRIMARY, fontSize: 17, textAlign: 'center' },
  skeletons: { gap: grid[3], marginBottom: space.sm },
  skeleton: { height: 40 },
  upcomingColumn: { flexDirection: 'column', marginBottom: space.sm },
  upcomingRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: space.sm },
  upcomingCard: { flexGrow: 1, flexShrink: 1 },
  cardBesideClock: { marginBottom: 0 },
});
