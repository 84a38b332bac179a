/*
 * Draws the availability calendar for one opening of the screen: a legend, a scrolling month list,
 * and the Cancel and Submit buttons. The data lives in useAvailability; this component itself
 * holds just the measured width of the calendar box. A tap on a day goes to clickDate, the hook
 * gives back new marks, and calendarMarks turns marks and locks into the calendar's own format.
 * While the hook reports waiting, both buttons are disabled and a dialog covers the screen.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { CalendarList, type CalendarProps, type DateData } from 'react-native-calendars';

import { Wrapped } from '../../../app/frame';
import type { ScreenProps } from '../../../app/navigation/types';
import { AppIcon, grid, space, Surfaces, ThemeColors } from '../../../app/theme';
import type { DayKey } from '../../../services/api/availabilities';
import {
  Button,
  HStack,
  Modal,
  ModalBackdrop,
  ModalContent,
  Spinner,
  useBreakpointValue,
} from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import type { AvailabilityMarks } from './availabilityMarks';
import { useAvailability } from './useAvailability';

const AVAILABLE = ThemeColors.success[600];
const UNAVAILABLE = ThemeColors.danger[600];
const PRIMARY = ThemeColors.primary[600];
const ON_MARK = Surfaces.white;
const HAND = 'pointer--hand-';
/**
 * Counted on top of the opening month, so the list holds seven months in total, with
 * pastScrollRange 0 cutting off everything before it.
 */
const MONTHS_AHEAD = 6;
const CONTENT_MAX_WIDTH = 1024;
/**
 * Taken off the capped window width for the first guess: a window of 390 gives 350, one of 1400
 * gives 1024 - 40 = 984.
 */
const FRAME_PADDING = 40;

type MarkedDates = NonNullable<CalendarProps['markedDates']>;

// Locks first, marks over them: a marked past day is drawn with its mark and can be tapped.
function calendarMarks(locks: readonly DayKey[], marks: AvailabilityMarks): MarkedDates {
  const marked: MarkedDates = {};
  for (const day of locks) marked[day] = { disabled: true, disableTouchEvent: true };
  // A mark replaces the whole lock entry instead of merging with it, which is what drops
  // disableTouchEvent. Once taps have cycled a past day back to no mark, its lock entry shows
  // again and the day can't be tapped any more.
  for (const [day, mark] of Object.entries(marks)) {
    // Start and end on the same day make a period one day long, so neighbouring marked days don't
    // run together into one bar.
    marked[day] = {
      startingDay: true,
      endingDay: true,
      color: mark === 'available' ? AVAILABLE : UNAVAILABLE,
      textColor: ON_MARK,
    };
  }
  return marked;
}

/**
 * The one and two hands mirror the tap order in nextMark: first tap available, second unavailable.
 * Change both together; the third tap, which clears the day, isn't mentioned here.
 */
function Legend() {
  return (
    <View style={styles.legend} testID="availability-legend">
      <View style={styles.legendText}>
        <AppIcon name={HAND} color={PRIMARY} />
        <Text style={styles.legendLabel}> 1X = beschikbaar</Text>
      </View>
      <View style={styles.legendText}>
        <AppIcon name={HAND} color={PRIMARY} />
        <AppIcon name={HAND} color={PRIMARY} />
        <Text style={styles.legendLabel}> 2X = onbeschikbaar</Text>
      </View>
    </View>
  );
}

/**
 * Neither a tap beside the dialog nor the keyboard closes it; it goes away when `open` turns
 * false.
 */
function WaitingDialog({ open }: { open: boolean }) {
  return (
    <Modal isOpen={open} closeOnOverlayClick={false} isKeyboardDismissable={false} size="sm">
      <ModalBackdrop />
      <ModalContent testID="availability-waiting" className="items-center">
        <Spinner size="large" color={PRIMARY} />
        <Trans style={styles.waitingText}>Please wait...</Trans>
      </ModalContent>
    </Modal>
  );
}

export function AvailabilityScreen({ navigation }: ScreenProps<'Availability'>) {
  const availability = useAvailability(navigation);
  const { openedOn, locks, marks, clickDate, loadAvailabilities, saveAvailabilities, waiting } =
    availability;
  const window = useWindowDimensions();
  // Zero stands for "not measured yet", so a layout that reports zero width also falls back to the
  // estimate.
  const [measured, setMeasured] = useState(0);
  // The frame's content width until the box has been measured.
  const width = measured > 0 ? measured : Math.min(window.width, CONTENT_MAX_WIDTH) - FRAME_PADDING;
  const stretch = useBreakpointValue({ default: true, xl: false }) ?? true;
  // A save changes the pending list but keeps the same marks and locks objects, so the calendar
  // gets an identical markedDates and needn't redraw its days for it.
  const marked = useMemo(() => calendarMarks(locks, marks), [locks, marks]);

  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);
  const onDayPress = (day: DateData) => clickDate(day.dateString);

  // The measured box and the list are separate views on purpose: the list's width comes from the
  // box, so it must not be able to push the box wider. Cancel reloads and drops pending taps,
  // while Submit passes true to ask for going back once all days are saved.
  return (
    <Wrapped noScroll>
      <View style={styles.body} testID="availability-body" aria-busy={waiting}>
        <Legend />
        {/* The list lies over its box, so its months never stretch the frame past the window. */}
        <View style={styles.calendar} onLayout={onLayout} testID="availability-calendar-box">
          <View style={StyleSheet.absoluteFill}>
            <CalendarList
              testID="availability-calendar"
              current={openedOn}
              calendarWidth={width}
              pastScrollRange={0}
              futureScrollRange={MONTHS_AHEAD}
              firstDay={1}
              showWeekNumbers={false}
              pagingEnabled={false}
              showScrollIndicator
              markingType="period"
              markedDates={marked}
              onDayPress={onDayPress}
              theme={{
                todayTextColor: PRIMARY,
                monthTextColor: PRIMARY,
                textMonthFontWeight: '600',
                calendarBackground: Surfaces.transparent,
              }}
            />
          </View>
        </View>
        <HStack style={[styles.buttons, stretch && styles.buttonsStretched]}>
          <Button
            testID="availability-cancel"
            action="danger"
            className="h-12"
            style={stretch && styles.stretched}
            onPress={() => void loadAvailabilities()}
            isDisabled={waiting}
          >
            <Trans style={styles.buttonText}>Cancel</Trans>
          </Button>
          <Button
            testID="availability-submit"
            className="h-12 bg-palette-success-600 data-[active=true]:bg-palette-success-700"
            style={stretch && styles.stretched}
            onPress={() => void saveAvailabilities(true)}
            isDisabled={waiting}
          >
            <Trans style={styles.buttonText}>Submit</Trans>
          </Button>
        </HStack>
      </View>
      <WaitingDialog open={waiting} />
    </Wrapped>
  );
}

/**
 * The calendar box has just an absolutely placed child, which gives it no height, so flex and
 * minHeight have to supply it.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  legend: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: space.sm,
  },
  legendText: { flexDirection: 'row', alignItems: 'center' },
  legendLabel: { color: PRIMARY },
  calendar: { flex: 1, minHeight: 200, overflow: 'hidden' },
  buttons: { justifyContent: 'flex-end', gap: space.sm, marginTop: space.sm },
  buttonsStretched: { justifyContent: 'space-between' },
  stretched: { flex: 1 },
  buttonText: { color: ON_MARK, fontWeight: '700' },
  waitingText: { marginTop: grid[3], textAlign: 'center' },
});
