/*
 * Draws the card of one employee shift and handles no presses itself; JobView wraps it for that.
 * Times, project, company and address are read from the record during render, while the date's
 * language and the position's alias come from two look-ups that finish later. Until then their
 * places stay empty, so the card appears at once and fills in. A record without a shift draws
 * nothing.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLoad } from '../../../widgets/hooks/useLoad';
import { AppIcon, SharedStyles, space, Surfaces, ThemeColors } from '../../../app/theme';
import {
  cardAddressText,
  companyLine,
  pickCardAddress,
  shiftAlias,
  type EmployeeShift,
} from '../../../services/shiftRecords';
import { TranslationService } from '../../../services/TranslationService';
import { Utils } from '../../../services/Utils';
import { Divider, Heading, useBreakpointValue } from '../../../widgets/kit';

const PRIMARY = ThemeColors.primary[600];

export type JobProps = {
  job: EmployeeShift;
  /**
   * Comes after the shared box style in the array, so its values win over the defaults.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The card of one shift: its date and times, position and project, company and address. */
export function Job({ job, style, testID }: JobProps) {
  const shift = job.shift;
  // A new record of the same shift looks its language and alias up again.
  const language = useLoad(() => TranslationService.getSelectedLanguage(), [job], {
    onFocus: true,
  });
  // The look-up also runs for a record without a shift, since a hook may not be skipped; it then
  // gives an empty string and never calls shiftAlias.
  const alias = useLoad(async () => (shift ? shiftAlias(shift, Utils.getAlias) : ''), [job], {
    onFocus: true,
  });
  // Without a value for the current width, the title and company stay stacked in a column.
  const wide = useBreakpointValue({ default: false, md: true }) ?? false;

  // Has to stay below the hooks: React expects the same hooks in the same order at each render,
  // which an earlier return would break once a record gains or loses its shift.
  if (!shift) return null;
  // With no address to pick, the whole row is left out, marker icon included.
  const address = pickCardAddress(shift);
  // Undefined until the language is known. The date stays blank until then instead of showing in a
  // language that may be wrong; the times are formatted without a code and show right away.
  const code = language.value?.code;

  return (
    <View style={[SharedStyles.boxItemVertical, style]} testID={testID}>
      <View style={styles.topRow}>
        <Text style={styles.date} testID="job-date">
          {code === undefined ? '' : Utils.formatDateFull(shift.startOn, code)}
        </Text>
        <View style={styles.labels}>
          {shift.projectStartOn ? (
            <View style={[SharedStyles.labelTag, styles.meetLabel]} testID="job-meet">
              <AppIcon name="car" color={PRIMARY} />
              <Text style={styles.labelText}> {Utils.formatTime(shift.projectStartOn)}</Text>
            </View>
          ) : null}
          <View style={[SharedStyles.labelTag, styles.timeLabel]} testID="job-times">
            <AppIcon name="clock" color={PRIMARY} />
            <Text style={styles.labelText}>
              {` ${Utils.formatTime(shift.startOn)} - ${Utils.formatTime(shift.endOn)}`}
            </Text>
          </View>
        </View>
      </View>
      <Divider style={styles.divider} />
      <View style={wide ? styles.titleRow : styles.titleColumn}>
        <Heading style={styles.title} testID="job-title">
          {alias.value ?? ''}
          {shift.project?.name ? <Text style={styles.project}> {shift.project.name}</Text> : null}
        </Heading>
        <Text style={SharedStyles.companyName} testID="job-company">
          {companyLine(shift)}
        </Text>
      </View>
      {address ? (
        <View style={styles.addressRow} testID="job-address">
          <AppIcon name="map-marker" size={20} color={Surfaces.mutedText} />
          <Text style={styles.addressText}>{cardAddressText(address)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * React Native does not shrink items by default: without flexShrink, a long address, or a long
 * title beside the company, would run past its row instead of wrapping.
 */
const styles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: space.xs,
  },
  date: { fontWeight: '600', color: Surfaces.text },
  labels: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  meetLabel: { backgroundColor: ThemeColors.primary[100] },
  timeLabel: { backgroundColor: Surfaces.timeLabel },
  labelText: { color: PRIMARY, fontSize: 12 },
  divider: { marginVertical: space.sm },
  titleColumn: { flexDirection: 'column' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  title: { fontSize: 20, flexShrink: 1 },
  project: { color: PRIMARY },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space.sm,
    gap: space.xs,
  },
  addressText: { flexShrink: 1, color: Surfaces.text },
});
