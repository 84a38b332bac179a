/*
 * Draws two date fields that bound the listed days and, below them, a spinner, an empty animation
 * or the current offer's card between two step buttons. The list, the bounds, the steps and the
 * answers come from useJobSwiper; the code here turns touches into calls on it. An answer takes
 * one of two paths: a press on the card answers at once, while a swipe opens a panel and answers
 * PANEL_ANSWER_DELAY_MS later. Presses on the card first ask the SwipeCard handle whether the
 * touch was a drag.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppIcon, grid, ThemeColors } from '../../../app/theme';
import { LoopingAnimation } from '../../../platform/lottie';
import type { LottieDocument } from '../../../platform/lottie.types';
import type { JobAnswer } from '../../../services/api/jobPromos';
import { DateTimePicker } from '../../../widgets/DateTimePicker';
import { Spinner } from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import emptyAnimation from './animations/empty.json';
import { JobCard } from './JobCard';
import { SwipeCard, type SwipeCardHandle, type SwipePanel } from './SwipeCard';
import type { SwiperOffer } from './swiperModel';
import { useJobSwiper } from './useJobSwiper';

// A panel's answer waits this long after it opened.
export const PANEL_ANSWER_DELAY_MS = 1_000;
/**
 * A share of the window's width, not of the parent's: a 400-point window gives a 320-point button.
 * The maxWidth in the step style caps it where the parent is narrower.
 */
const STEP_BUTTON_WIDTH = 0.8;

/**
 * A null value means the range is open on that side. The limits are optional because each field
 * takes the other bound as its limit, and that bound may be unset.
 */
type BoundFieldProps = {
  label: string;
  value: Date | null;
  onChange: (day: Date | null) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  testID: string;
};

/**
 * Clearing goes through the same onChange as picking, with null, so the owner has one setter for
 * each bound. The clear button's test id is derived from the field's, as in job-swiper-from-clear.
 */
function BoundField({ label, value, onChange, minimumDate, maximumDate, testID }: BoundFieldProps) {
  return (
    <View style={styles.bound}>
      <Trans style={styles.boundLabel}>{label}</Trans>
      <View style={styles.boundRow}>
        <View style={styles.boundField}>
          <DateTimePicker
            mode="date"
            value={value}
            onChange={onChange}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            testID={testID}
          />
        </View>
        <Pressable
          style={styles.clear}
          onPress={() => onChange(null)}
          testID={`${testID}-clear`}
          accessibilityRole="button"
        >
          <AppIcon name="times" size={18} color={ThemeColors.secondary[600]} />
        </Pressable>
      </View>
    </View>
  );
}

function StepButton({ direction, onPress }: { direction: 'up' | 'down'; onPress: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      style={[styles.step, { width: width * STEP_BUTTON_WIDTH }]}
      onPress={onPress}
      testID={`job-swiper-${direction}`}
      accessibilityRole="button"
    >
      <AppIcon
        name={direction === 'up' ? 'angle-up' : 'angle-down'}
        size={24}
        color={ThemeColors.secondary[600]}
      />
    </Pressable>
  );
}

/** The day filter, and the current offer's card between the up and down buttons. */
export function JobSwiper({ toId }: { toId: string | null }) {
  const swiper = useJobSwiper(toId);
  const { list, current, bounds, answer } = swiper;
  const swipe = useRef<SwipeCardHandle>(null);
  // Mirrors the current offer for onPanelOpen, which can then read it when a panel opens without
  // taking it as a dependency; the callback changes only when answer does.
  const currentRef = useRef<SwiperOffer | null>(current);
  useEffect(() => {
    currentRef.current = current;
  }, [current]);

  // Holds on to the offer before the wait starts. If a load replaces the card during that second,
  // the answer still goes to the offer that was swiped and not to the one that took its place.
  const onPanelOpen = useCallback(
    (panel: SwipePanel) => {
      // The offer on the card when its panel opened, whatever the list holds a second later.
      const offer = currentRef.current;
      if (!offer) return;
      setTimeout(() => {
        // SwipeCard stays mounted from one offer to the next, as only JobCard is keyed, so its
        // offset must return to 0 or the next card would be drawn off to the side. The handle is
        // null once the card has left the screen.
        swipe.current?.close();
        void answer(offer, panel);
      }, PANEL_ANSWER_DELAY_MS);
    },
    [answer],
  );

  // A drag that began on the card or on one of its buttons is no press on them.
  const onAnswer = useCallback(
    (kind: JobAnswer) => {
      // The handle also reports a drag for a short while after it ended, which covers a press that
      // arrives just after the release.
      if (current && !swipe.current?.wasDragged()) void answer(current, kind);
    },
    [answer, current],
  );

  // Taken out of swiper so that the callback depends on this function alone and not on the whole
  // hook result.
  const { openDetail } = swiper;
  const onOpenDetail = useCallback(() => {
    if (!swipe.current?.wasDragged()) openDetail();
  }, [openDetail]);

  // The list is tested before the current offer, so a null list shows the spinner and not the
  // empty animation.
  return (
    <View style={styles.swiper} testID="job-swiper">
      <View style={styles.filter}>
        <BoundField
          label="From"
          value={bounds.from}
          onChange={swiper.setFrom}
          maximumDate={bounds.until ?? undefined}
          testID="job-swiper-from"
        />
        <BoundField
          label="Until"
          value={bounds.until}
          onChange={swiper.setUntil}
          minimumDate={bounds.from ?? undefined}
          testID="job-swiper-until"
        />
      </View>
      {list === null ? (
        <View style={styles.centre}>
          <Spinner size="large" testID="job-swiper-loading" />
        </View>
      ) : current === null ? (
        <View style={styles.centre}>
          <LoopingAnimation
            source={emptyAnimation as LottieDocument}
            size={200}
            testID="job-swiper-empty"
          />
        </View>
      ) : (
        <View style={styles.stack}>
          <StepButton direction="up" onPress={() => void swiper.step('up')} />
          <SwipeCard ref={swipe} onOpen={onPanelOpen} testID="job-swipe">
            <JobCard key={current.key} offer={current} onOpen={onOpenDetail} onAnswer={onAnswer} />
          </SwipeCard>
          <StepButton direction="down" onPress={() => void swiper.step('down')} />
        </View>
      )}
    </View>
  );
}

/**
 * The filter row's negative margin cancels the padding of its two fields: the gap between them
 * stays, and their outer edges line up with the card's container.
 */
const styles = StyleSheet.create({
  swiper: { width: '100%' },
  filter: { flexDirection: 'row', marginHorizontal: -grid[1], marginBottom: grid[3] },
  bound: { flex: 1, paddingHorizontal: grid[1] },
  boundLabel: { fontWeight: '600', marginBottom: grid[1], color: ThemeColors.secondary[900] },
  boundRow: { flexDirection: 'row', alignItems: 'center' },
  boundField: { flex: 1 },
  clear: {
    marginLeft: grid[1],
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColors.secondary[100],
  },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: grid[10] },
  stack: { alignItems: 'center' },
  step: {
    maxWidth: '100%',
    height: 40,
    borderRadius: 8,
    marginVertical: grid[2],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColors.secondary[100],
  },
});
