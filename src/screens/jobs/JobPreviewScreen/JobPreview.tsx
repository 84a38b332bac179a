/*
 * Draws the detail of one shift as a stack of boxes: the shift itself, its colleagues, its
 * location, its files and, for some clients, a cost form. Times, project, texts and file list are
 * read straight from the record, so they are there on the first render. The language, alias, logo,
 * address, rules and colleagues come from useJobPreview, which fills them in step by step, and
 * each box appears once its data has arrived. The tenant is handed on to the colleague rows, file
 * rows and cost form, so that they stay with the tenant the shift came from.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  AppIcon,
  grid,
  SharedStyles,
  space,
  Surfaces,
  ThemeColors,
  type IconName,
} from '../../../app/theme';
import { textsOf } from '../../../lib/textsOf';
import { companyLine } from '../../../services/shiftRecords';
import type { TenantContext } from '../../../services/TenantStore';
import { Utils } from '../../../services/Utils';
import { Divider, Skeleton, useBreakpointValue } from '../../../widgets/kit';
import { Mapbox } from '../../../widgets/map/Mapbox';
import { ScaledImage } from '../../../widgets/ScaledImage';
import { Trans } from '../../../widgets/Trans';
import { CostForm } from '../ShiftCosts/CostForm';
import { Colleague } from './Colleague';
import { FileRow } from './FileRow';
import { useJobPreview } from './useJobPreview';
import type { ShownShift } from './useShiftRecord';

/**
 * useJobPreview compares both values by identity and lists them as load dependencies. A parent
 * must therefore pass the same objects on each render: a fresh copy of either brings the starting
 * details back.
 */
export type JobPreviewProps = {
  job: ShownShift;
  /** The shift's tenant; null: the primary one. Every request of the detail goes there. */
  tenant: TenantContext | null;
};

const MAP_ZOOM = 13;

/**
 * Null, undefined and the empty string count as missing, while a string of blanks passes. The
 * result is a real boolean, so "filled(x) && ..." leaves false behind and not an empty string,
 * which React Native does not accept outside a Text. As a type guard it also lets the branches
 * below read the value without a further check.
 */
function filled(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The children become direct items of a wrapping row beside the icon, so a caller has to put bare
 * strings in a Text or Trans of its own.
 */
function IconLine({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.line}>
      <AppIcon name={icon} size={16} color={ThemeColors.primary[600]} />
      <Text> </Text>
      {children}
    </View>
  );
}

/**
 * The colon is drawn apart from the title, so that Trans gets the bare title as its text to look
 * up.
 */
function Heading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <Trans style={SharedStyles.mediumTitle}>{title}</Trans>
      <Text style={SharedStyles.mediumTitle}>:</Text>
    </View>
  );
}

/** Everything about one shift: when, where, for whom, what to wear, who else, files and costs. */
export function JobPreview({ job, tenant }: JobPreviewProps) {
  // Holds empty starting values at first and changes several times while the requests run, so each
  // use below has to cope with a part that has not come yet.
  const details = useJobPreview(job, tenant);
  // Comparing with true turns a missing breakpoint value into false, which keeps the narrow layout
  // with the rules under the main column. From "md" up, the two stand side by side and the rules
  // box takes half the width.
  const sideBySide = useBreakpointValue({ default: false, md: true }) === true;
  // Needs no null check: useShiftRecord turns a record without its shift into a null job, and the
  // screen does not draw this component for that.
  const { shift } = job;
  const project = shift.project ?? null;
  const start = Utils.formatTime(shift.startOn);
  const end = Utils.formatTime(shift.endOn);
  // Null stands for no separate meeting time. It hides the car tag at the top as well as the
  // meeting, hours and transport lines; the shift hours then show just in the clock tag.
  const meeting = filled(shift.projectStartOn) ? Utils.formatTime(shift.projectStartOn) : null;
  const transport = job.transportOption;
  // The flag must be exactly true and the option must have a name. The line also sits inside the
  // meeting block, so a shift with the flag and a named option but no meeting time still shows no
  // transport. The licence plate is optional: name "Own car" with plate "1-ABC-123" reads "Own car
  // (1-ABC-123)".
  const showsTransport =
    shift.transportationMethodsShouldBeVisible === true && filled(transport?.name);
  // Shown twice on purpose of the layout below: once as the last of the info texts and once in the
  // rules box under its own title. A comment alone is enough to make the rules box appear, even
  // with no clothing or supply rules.
  const comment = filled(shift.position?.comment) ? shift.position.comment : null;
  // The rules are null until their request ends, and the lengths read below rely on textsOf giving
  // a list for undefined too.
  const clothing = textsOf(details.rules?.clothingRules);
  const supplies = textsOf(details.rules?.supplyRules);
  // Taken from the record, not from the loaded details, so the files box does not wait for the
  // requests. The row keys join position and value, because the same file listed twice would
  // otherwise give two rows one key.
  const files = textsOf(project?.files);
  // Either client can ask for costs, the project's or the work schedule's. Anything but an exact
  // true, such as a missing client, counts as no.
  const asksCosts =
    project?.client?.forProject === true || shift.workSchedule?.client?.forProject === true;
  const company = companyLine(shift);

  // The colleagues box has three states: a skeleton while loading, the list once it has members,
  // and nothing for an empty list. The location box hangs on the address text, and the map inside
  // it also needs a point, so an address without coordinates shows as text alone. Info texts and
  // rules use their index as key, which suits plain texts that hold no state.
  return (
    <View testID={`shift-detail-${job.id}`}>
      <View style={SharedStyles.boxItemVertical}>
        <View style={styles.topRow}>
          <Text style={styles.date} testID="shift-date">
            {details.languageCode === null
              ? ''
              : Utils.formatDateFull(shift.startOn, details.languageCode)}
          </Text>
          <View style={styles.labels}>
            {meeting !== null && (
              <View style={[SharedStyles.labelTag, styles.meetingLabel]}>
                <AppIcon name="car" size={12} color={ThemeColors.secondary[600]} />
                <Text style={styles.meetingText}> {meeting}</Text>
              </View>
            )}
            <View style={[SharedStyles.labelTag, styles.timeLabel]}>
              <AppIcon name="clock" size={12} color={ThemeColors.primary[600]} />
              <Text style={styles.timeText} testID="shift-times">{` ${start} - ${end}`}</Text>
            </View>
          </View>
        </View>
        <Divider style={styles.divider} />
        <View style={[styles.columns, sideBySide && styles.columnsWide]}>
          <View style={styles.main}>
            {details.logo.uri !== undefined && <ScaledImage uri={details.logo.uri} width={30} />}
            {company !== '' && <Text style={SharedStyles.companyName}>{company}</Text>}
            {filled(project?.name) && <Text style={styles.project}>{project.name}</Text>}
            {details.alias !== '' && <Text style={styles.alias}>{details.alias}</Text>}
            {meeting !== null && (
              <>
                <IconLine icon="car">
                  <Trans>Afspraak om</Trans>
                  <Text> {meeting}</Text>
                </IconLine>
                <IconLine icon="clock">
                  <Trans>Uren shift: </Trans>
                  <Text>{` ${start} - ${end}`}</Text>
                </IconLine>
                {showsTransport && (
                  <IconLine icon="car-side">
                    <Trans>Uw vervoersmiddel: </Trans>
                    <Text testID="shift-transport">
                      {transport?.name}
                      {filled(transport?.licensePlate) && (
                        <Text style={styles.plate}>{` (${transport.licensePlate})`}</Text>
                      )}
                    </Text>
                  </IconLine>
                )}
              </>
            )}
            {[job.description, project?.projectInfo, comment].filter(filled).map((info, n) => (
              <Text key={n} style={[SharedStyles.infoText, styles.info]}>
                {info}
              </Text>
            ))}
          </View>
          {(clothing.length > 0 || supplies.length > 0 || comment !== null) && (
            <View style={[styles.rules, sideBySide && styles.half]} testID="shift-rules">
              {clothing.length > 0 && (
                <>
                  <Trans style={styles.rulesTitle}>Dresscode: </Trans>
                  <View style={styles.chips}>
                    {clothing.map((rule, n) => (
                      <Text key={n} style={[SharedStyles.labelTag, styles.chip]}>
                        {rule}
                      </Text>
                    ))}
                  </View>
                </>
              )}
              {supplies.length > 0 && (
                <>
                  <Trans style={styles.rulesTitle}>Voorzie ook zeker volgende zaken: </Trans>
                  <ScrollView
                    horizontal
                    showsHorizontalScrollIndicator={false}
                    style={styles.supplies}
                    contentContainerStyle={styles.suppliesLine}
                  >
                    {supplies.map((rule, n) => (
                      <Text key={n} style={[SharedStyles.labelTag, styles.plainChip]}>
                        {rule}
                      </Text>
                    ))}
                  </ScrollView>
                </>
              )}
              {comment !== null && (
                <>
                  <Trans style={styles.rulesTitle}>Opmerking:</Trans>
                  <Text testID="shift-rules-comment">{comment}</Text>
                </>
              )}
            </View>
          )}
        </View>
      </View>

      {details.colleaguesLoading ? (
        <Skeleton style={styles.colleaguesLoading} testID="colleagues-loading" />
      ) : (
        details.colleagues.length > 0 && (
          <View style={SharedStyles.boxItemVertical} testID="shift-colleagues">
            <Heading title="Collega's" />
            {details.colleagues.map((member, n) => (
              <Colleague key={member.id ?? n} member={member} tenant={tenant} />
            ))}
          </View>
        )
      )}

      {details.addressText !== null && (
        <View style={SharedStyles.boxItemVertical} testID="shift-location">
          <View style={styles.heading}>
            <Trans style={SharedStyles.mediumTitle}>Location</Trans>
            <Text style={SharedStyles.mediumTitle}>: </Text>
          </View>
          <Text style={styles.address}>{details.addressText}</Text>
          {details.mapPoint !== null && (
            <Mapbox
              coordinate={details.mapPoint}
              zoom={MAP_ZOOM}
              style={styles.map}
              address={details.addressText}
            />
          )}
        </View>
      )}

      {files.length > 0 && (
        <View style={SharedStyles.boxItemVertical} testID="shift-files">
          <Heading title="Files" />
          {files.map((iri, n) => (
            <FileRow key={`${n}:${iri}`} iri={iri} tenant={tenant} />
          ))}
        </View>
      )}

      {asksCosts && <CostForm employeeShift={job} tenantContext={tenant} />}
    </View>
  );
}

/**
 * Order matters where styles are combined: columnsWide comes after columns to replace its
 * direction, and half comes after rules to replace its full width. The map has a fixed height
 * because it stands in a column that gives it none, and the supplies strip has flexGrow 0 so that
 * it does not stretch vertically.
 */
const styles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.xs,
  },
  date: { color: Surfaces.text, fontWeight: '500' },
  labels: { flexDirection: 'row', flexWrap: 'wrap' },
  meetingLabel: { backgroundColor: ThemeColors.secondary[50] },
  meetingText: { color: ThemeColors.secondary[600], fontSize: 12 },
  timeLabel: { backgroundColor: Surfaces.timeLabel },
  timeText: { color: ThemeColors.primary[600], fontSize: 12 },
  divider: { marginVertical: space.sm },
  columns: { flexDirection: 'column', gap: grid[2] },
  columnsWide: { flexDirection: 'row' },
  main: { flex: 1, gap: space.hair },
  project: { color: ThemeColors.primary[600], fontSize: 32 },
  alias: { fontSize: 32, color: Surfaces.text },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  plate: { fontWeight: '700', fontSize: 12 },
  info: { marginTop: space.xs },
  rules: {
    width: '100%',
    backgroundColor: ThemeColors.gray[50],
    borderRadius: 8,
    padding: space.md,
    gap: space.xs,
  },
  half: { width: '50%' },
  rulesTitle: { fontWeight: '700', color: Surfaces.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    backgroundColor: ThemeColors.secondary[50],
    color: ThemeColors.secondary[600],
    fontSize: 11,
  },
  supplies: { flexGrow: 0 },
  suppliesLine: { alignItems: 'flex-start' },
  plainChip: { fontSize: 11, color: Surfaces.text, backgroundColor: Surfaces.white },
  colleaguesLoading: { height: 80, marginBottom: space.sm },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: space.xs },
  address: { color: Surfaces.text, marginBottom: space.sm },
  map: { height: 300, width: '100%' },
});
