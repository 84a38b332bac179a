/*
 * Draws one job offer as a card with a pressable upper part and two answer buttons below it.
 * Hours, client and project come straight from the offer's shift, while the language, logo, alias
 * and address lines come from useJobCard. The card decides nothing itself: a press on the upper
 * part calls onOpen, and the buttons pass "refuse" or "accept" to onAnswer, leaving the rest to
 * the parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';

import { AppIcon, grid, Surfaces, ThemeColors } from '../../../app/theme';
import type { JobAnswer } from '../../../services/api/jobPromos';
import { offerClient } from '../../../services/shiftRecords';
import { Utils } from '../../../services/Utils';
import { Divider } from '../../../widgets/kit';
import { ScaledImage } from '../../../widgets/ScaledImage';
import { AddressLines, OfferColors, TimeTags } from './OfferParts';
import type { SwiperOffer } from './swiperModel';
import { useJobCard } from './useJobCard';

/**
 * The card fills the width it is given up to this limit, so it does not stretch across a wide
 * screen.
 */
const CARD_MAX_WIDTH = 600;
const LOGO_WIDTH = 30;
// A touch that strays further than this beyond the card is no press.
const PRESS_RETENTION = 5;

type JobCardProps = {
  offer: SwiperOffer;
  /**
   * Called for a press on the upper part of the card, not for one on the answer buttons.
   */
  onOpen: () => void;
  onAnswer: (answer: JobAnswer) => void;
};

/** One offer: when, who, what and where, with its two answer buttons. */
export function JobCard({ offer, onOpen, onAnswer }: JobCardProps) {
  const facts = useJobCard(offer);
  const { shift } = offer.data;
  const client = offerClient(shift);
  // Null when the shift has no separate meeting time; TimeTags gets it either way, next to the
  // shift hours.
  const meeting = shift.projectStartOn ? Utils.formatTime(shift.projectStartOn) : null;
  // Start and end joined by a dash: formatted times of 09:00 and 17:00 give "09:00 - 17:00".
  const clock = `${Utils.formatTime(shift.startOn)} - ${Utils.formatTime(shift.endOn)}`;

  // The answer buttons stand beside the opening Pressable and not inside it, so answering an offer
  // does not open it as well. The date stays blank until the language is known, because its format
  // depends on it. A missing client or project name leaves its text empty instead of removing the
  // line.
  return (
    <View style={styles.card} testID="job-card">
      <Pressable
        onPress={onOpen}
        pressRetentionOffset={PRESS_RETENTION}
        testID="job-card-open"
        accessibilityRole="button"
      >
        <View style={styles.top}>
          <Text style={styles.date} testID="job-card-date">
            {facts.language === null ? '' : Utils.formatDateFull(shift.startOn, facts.language)}
          </Text>
          <TimeTags meetingTime={meeting} clockText={clock} />
        </View>
        <Divider style={styles.divider} />
        <View style={styles.body}>
          <View style={styles.client}>
            {facts.logoUri !== null && (
              <ScaledImage uri={facts.logoUri} width={LOGO_WIDTH} style={styles.logo} />
            )}
            <Text style={styles.clientName}>{client?.name ?? ''}</Text>
          </View>
          <Text style={[styles.heading, styles.project]} testID="job-card-project">
            {shift.project?.name ?? ''}
          </Text>
          <Text style={styles.heading} testID="job-card-alias">
            {facts.alias}
          </Text>
          <AddressLines lines={facts.addressLines} testID="job-card-address" />
        </View>
      </Pressable>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, { backgroundColor: OfferColors.refuse }]}
          onPress={() => onAnswer('refuse')}
          testID="job-card-refuse"
          accessibilityRole="button"
        >
          <AppIcon name="times" size={24} color={OfferColors.refuseIcon} />
        </Pressable>
        <Pressable
          style={[styles.button, { backgroundColor: OfferColors.accept }]}
          onPress={() => onAnswer('accept')}
          testID="job-card-accept"
          accessibilityRole="button"
        >
          <AppIcon name="check" size={24} color={OfferColors.acceptIcon} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Hiding the overflow cuts the square corners of the two buttons to the card's rounded ones. The
 * shadow settings serve iOS and elevation serves Android. The project colour is applied after
 * heading, so it replaces the heading's text colour. Both buttons have flex 1 and so share the
 * width equally.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    backgroundColor: Surfaces.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Surfaces.cardBorder,
    overflow: 'hidden',
    shadowColor: Surfaces.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: grid[4],
    paddingTop: grid[4],
    paddingBottom: grid[2],
  },
  date: { flex: 1, fontWeight: '600', color: Surfaces.text, marginRight: grid[2] },
  divider: { marginHorizontal: grid[4] },
  body: { padding: grid[4] },
  client: { flexDirection: 'row', alignItems: 'center', marginBottom: grid[1] },
  logo: { marginRight: grid[2] },
  clientName: { color: Surfaces.mutedText, fontWeight: '500', flexShrink: 1 },
  heading: { fontSize: 32, fontWeight: '700', color: Surfaces.text },
  project: { color: ThemeColors.primary[600] },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
});
