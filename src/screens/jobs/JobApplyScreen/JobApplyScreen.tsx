/*
 * Draws the detail of one job offer, with its times, client, map and rules, and lets the person
 * accept, refuse or share it. Data comes from useJobApply, which publishes the offer in stages, so
 * this code holds no state of its own and redraws as each stage arrives. Until an offer exists a
 * spinner takes the whole screen; afterwards parts still null or empty are left out or drawn
 * blank. Presses go back to the hook, whose busy flags return as disabled buttons and spinners. A
 * share request from the hook mounts ShareMessage, which reports back through onDone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Wrapped } from '../../../app/frame';
import type { ScreenProps } from '../../../app/navigation/types';
import { AppIcon, grid, space, Surfaces, ThemeColors } from '../../../app/theme';
import type { ClothingAndSupplyRules } from '../../../services/shiftRecords';
import { offerClient } from '../../../services/shiftRecords';
import { Utils } from '../../../services/Utils';
import { Button, Divider, Spinner } from '../../../widgets/kit';
import { Mapbox } from '../../../widgets/map/Mapbox';
import { ScaledImage } from '../../../widgets/ScaledImage';
import { Trans } from '../../../widgets/Trans';
import { OfferColors, TimeTags, useWide } from '../JobSwiperScreen/OfferParts';
import { ShareMessage } from './ShareMessage';
import { useJobApply } from './useJobApply';

/**
 * Just the width is given to ScaledImage; no height is set here for the logo.
 */
const LOGO_WIDTH = 30;
/**
 * Used in styles.map beside a width of 100%, so the map keeps this height on narrow and wide
 * layouts alike.
 */
const MAP_HEIGHT = 300;
/**
 * On Mapbox's scale a higher number is closer, and each whole step doubles the scale.
 */
const MAP_ZOOM = 13;

/** Whether the rules box has anything to show. */
export function showsRules(
  rules: Partial<ClothingAndSupplyRules> | null,
  projectInfo: string | null | undefined,
): boolean {
  // Missing rules, a missing list and an empty list all count as length 0. With clothingRules []
  // and supplyRules ['Gloves'] the first test is 0 > 0, the second 1 > 0, so the result is true.
  // Project info counts when it is any non-empty string, even one of spaces.
  return (
    (rules?.clothingRules?.length ?? 0) > 0 ||
    (rules?.supplyRules?.length ?? 0) > 0 ||
    (typeof projectInfo === 'string' && projectInfo !== '')
  );
}

/**
 * Draws up to three sections, each under its own condition, so one can appear without the others.
 * Tag keys join position and text, which keeps them unique when the same rule occurs twice:
 * 'Helmet' at 0 and 2 gives '0-Helmet' and '2-Helmet'.
 */
function RulesBox({
  rules,
  projectInfo,
}: {
  /**
   * Null until the hook's rules request has answered, and it stays null when the shift has no
   * project id.
   */
  rules: Partial<ClothingAndSupplyRules> | null;
  /**
   * Comes with the offer itself, before the rules, so the box can first appear with the extra info
   * alone and grow later.
   */
  projectInfo: string | null | undefined;
}) {
  // Without this exit an offer with no rules would show an empty coloured box. The tests in
  // showsRules must stay in step with the section conditions below: a new section needs its own
  // test there too, or it stays hidden when it is the sole content.
  if (!showsRules(rules, projectInfo)) return null;
  const clothing = rules?.clothingRules ?? [];
  const supplies = rules?.supplyRules ?? [];
  return (
    <View style={styles.rules} testID="apply-rules">
      {clothing.length > 0 && (
        <>
          <Trans style={styles.bold}>Dresscode: </Trans>
          <View style={styles.tagRow}>
            {clothing.map((rule, at) => (
              <View key={`${at}-${rule}`} style={[styles.ruleTag, styles.clothingTag]}>
                <Text style={styles.clothingText}>{rule}</Text>
              </View>
            ))}
          </View>
        </>
      )}
      {supplies.length > 0 && (
        <>
          <Trans style={styles.bold}>Voorzie ook zeker volgende zaken: </Trans>
          <View style={styles.supplyRow}>
            {supplies.map((rule, at) => (
              <View key={`${at}-${rule}`} style={[styles.ruleTag, styles.supplyTag]}>
                <Text>{rule}</Text>
              </View>
            ))}
          </View>
        </>
      )}
      {typeof projectInfo === 'string' && projectInfo !== '' && (
        <>
          <Trans style={styles.bold}>Extra info:</Trans>
          <Text testID="apply-project-info">{projectInfo}</Text>
        </>
      )}
    </View>
  );
}

export function JobApplyScreen(props: ScreenProps<'Apply'>) {
  // Both hooks must stay above the early return for a null offer, because React needs the same
  // hooks in the same order on every render.
  const detail = useJobApply(props);
  const wide = useWide();
  // Answering and sharing are separate flags, so an open share sheet does not lock the answer
  // buttons. One answering flag disables both answer buttons, so accept and refuse cannot be
  // pressed together.
  const { offer, language, answering, sharing } = detail;

  // Covers the load and also an offer that turns out to be gone: the hook then shows a toast and
  // navigates back, while the spinner stays until the screen leaves.
  if (offer === null) {
    return (
      <Wrapped>
        <View style={styles.loading}>
          <Spinner size="large" testID="apply-loading" />
        </View>
      </Wrapped>
    );
  }

  const { shift } = offer;
  // May yield no client; the name below then falls back to an empty text.
  const client = offerClient(shift);
  const start = Utils.formatTime(shift.startOn);
  const end = Utils.formatTime(shift.endOn);
  // Null when the shift has no separate project start. The car and clock lines are then left out,
  // but the shift hours still show in the time tag at the top.
  const meeting = shift.projectStartOn ? Utils.formatTime(shift.projectStartOn) : null;

  // The box can be drawn before the load ends, which aria-busy reports; an answer pressed in that
  // time waits in the hook for the load to finish. The map sits inside the location box, so it
  // needs both an address text and a point. ShareMessage is keyed by the request's number: a
  // second press on the same offer changes the key, remounts it and opens the sheet again, where
  // unchanged props alone would not.
  return (
    <Wrapped>
      <View style={styles.box} testID="apply-offer" aria-busy={!detail.loaded}>
        <View style={styles.top}>
          <Text style={styles.date} testID="apply-date">
            {language === null ? '' : Utils.formatDateFull(shift.startOn, language)}
          </Text>
          <TimeTags meetingTime={meeting} clockText={`${start} - ${end}`} />
        </View>
        <Divider style={styles.divider} />
        <View style={[styles.columns, wide && styles.columnsWide]}>
          <View style={[styles.main, wide && styles.half]}>
            <View style={styles.client}>
              {detail.logoUri !== null && (
                <ScaledImage uri={detail.logoUri} width={LOGO_WIDTH} style={styles.logo} />
              )}
              <Text style={styles.clientName}>{client?.name ?? ''}</Text>
            </View>
            <Text style={[styles.heading, styles.project]} testID="apply-project">
              {shift.project?.name ?? ''}
            </Text>
            <Text style={styles.heading} testID="apply-alias">
              {detail.alias}
            </Text>
            {meeting !== null && (
              <View style={styles.lines} testID="apply-times">
                <View style={styles.line}>
                  <AppIcon name="car" size={14} color={OfferColors.tagText} />
                  <Text> </Text>
                  <Trans>Afspraak om</Trans>
                  <Text> {meeting}</Text>
                </View>
                <View style={styles.line}>
                  <AppIcon name="clock" size={14} color={ThemeColors.primary[600]} />
                  <Text> </Text>
                  <Trans>Uren shift: </Trans>
                  <Text> {`${start} - ${end}`}</Text>
                </View>
              </View>
            )}
            {typeof offer.description === 'string' && offer.description !== '' && (
              <Text style={styles.description} testID="apply-description">
                {offer.description}
              </Text>
            )}
            <Button
              // Inline, so that it wins over the kit's own background class in the browser.
              style={[styles.share, { backgroundColor: ThemeColors.primary[50] }]}
              onPress={() => void detail.shareOffer()}
              isDisabled={sharing}
              testID="apply-share"
            >
              {sharing ? (
                <Spinner color={ThemeColors.primary[600]} />
              ) : (
                <AppIcon name="share" size={18} color={ThemeColors.primary[600]} />
              )}
              <Trans style={styles.shareText}>Share</Trans>
            </Button>
          </View>
          <View style={wide ? styles.half : styles.full}>
            <RulesBox rules={detail.rules} projectInfo={shift.project?.projectInfo} />
          </View>
        </View>
      </View>
      {detail.location !== null && (
        <View style={styles.box} testID="apply-location">
          <View style={[styles.line, styles.locationText]}>
            <Trans style={styles.bold}>Location</Trans>
            <Text style={styles.bold}>: </Text>
            <Text style={styles.location} testID="apply-location-text">
              {detail.location}
            </Text>
          </View>
          {detail.point !== null && (
            <Mapbox
              coordinate={detail.point}
              zoom={MAP_ZOOM}
              address={detail.location}
              style={styles.map}
            />
          )}
        </View>
      )}
      <View style={styles.answers}>
        <Button
          style={[styles.answer, { backgroundColor: OfferColors.refuse }]}
          onPress={() => void detail.answer('refuse')}
          isDisabled={answering}
          testID="apply-refuse"
        >
          {answering ? (
            <Spinner color={OfferColors.refuseIcon} />
          ) : (
            <AppIcon name="times" size={24} color={OfferColors.refuseIcon} />
          )}
        </Button>
        <Button
          style={[styles.answer, { backgroundColor: OfferColors.accept }]}
          onPress={() => void detail.answer('accept')}
          isDisabled={answering}
          testID="apply-accept"
        >
          {answering ? (
            <Spinner color={OfferColors.acceptIcon} />
          ) : (
            <AppIcon name="check" size={24} color={OfferColors.acceptIcon} />
          )}
        </Button>
      </View>
      {detail.share !== null && (
        <ShareMessage
          key={detail.share.key}
          title={detail.share.title}
          text={detail.share.text}
          url={detail.share.url}
          onDone={detail.share.onDone}
        />
      )}
    </Wrapped>
  );
}

/**
 * Later entries in a style array win, so project recolours heading, and clothingTag or supplyTag
 * adds colours to the shape from ruleTag. Columns stack by default; on a wide screen columnsWide
 * sets them in a row and half gives both an equal share.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', paddingVertical: grid[15] },
  box: {
    backgroundColor: Surfaces.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Surfaces.cardBorder,
    padding: grid[4],
    marginBottom: grid[3],
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  date: { flex: 1, fontWeight: '600', color: Surfaces.text, marginRight: grid[2] },
  divider: { marginVertical: grid[2] },
  columns: { gap: grid[2] },
  columnsWide: { flexDirection: 'row' },
  main: {},
  half: { flex: 1 },
  full: { width: '100%' },
  client: { flexDirection: 'row', alignItems: 'center', marginBottom: grid[1] },
  logo: { marginRight: grid[2] },
  clientName: { color: Surfaces.mutedText, fontWeight: '500', flexShrink: 1 },
  heading: { fontSize: 32, fontWeight: '700', color: Surfaces.text },
  project: { color: ThemeColors.primary[600] },
  lines: { marginTop: grid[2], gap: grid[1] },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  location: { flexShrink: 1 },
  description: { marginTop: grid[3], lineHeight: 20, color: Surfaces.text },
  share: { marginTop: grid[4], alignSelf: 'flex-start' },
  shareText: { marginLeft: grid[1.5], color: ThemeColors.primary[600], fontWeight: '600' },
  rules: {
    backgroundColor: OfferColors.rulesBox,
    borderRadius: 8,
    padding: grid[3],
    gap: grid[1.5],
  },
  bold: { fontWeight: '700' },
  tagRow: { flexDirection: 'row', flexWrap: 'wrap' },
  supplyRow: { flexDirection: 'row' },
  ruleTag: {
    paddingVertical: grid[1],
    paddingHorizontal: space.sm,
    borderRadius: 20,
    marginRight: grid[1.5],
    marginBottom: grid[1.5],
  },
  clothingTag: { backgroundColor: OfferColors.tag },
  clothingText: { color: OfferColors.tagText },
  supplyTag: { backgroundColor: Surfaces.white, borderWidth: 1, borderColor: Surfaces.cardBorder },
  locationText: { marginBottom: grid[2] },
  map: { width: '100%', height: MAP_HEIGHT },
  answers: { flexDirection: 'row', gap: grid[2] },
  answer: { flex: 1, minHeight: 48 },
});
