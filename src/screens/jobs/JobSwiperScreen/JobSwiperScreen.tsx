/*
 * Places the swiper between a banner that leads to Availability and a button that leads to
 * CardHistory. The route may name an offer to show; its id is checked by toResourceId and handed
 * to JobSwiper as toId. Loading, stepping and answering all happen below JobSwiper.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Wrapped } from '../../../app/frame';
import type { ScreenProps } from '../../../app/navigation/types';
import { AppIcon, grid, ThemeColors } from '../../../app/theme';
import type { LottieDocument } from '../../../platform/lottie.types';
import { toResourceId } from '../../../services/api/resourceId';
import { AvailabilityBanner } from '../../../widgets/AvailabilityBanner';
import { Button } from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import calendarAnimation from './animations/calendar.json';
import { JobSwiper } from './JobSwiper';

export function JobSwiperScreen({ navigation, route }: ScreenProps<'Swiper'>) {
  // The route can be opened without params, as from a tab. A missing id becomes null, which
  // JobSwiper takes as no wish for a certain offer, and the memo repeats the check only when the
  // given id changes.
  const given = route.params?.toId;
  // An offer id from a push message or an address: anything but a resource id is ignored.
  const toId = useMemo(
    () => (given === undefined ? null : toResourceId(given, 'The offer to show')),
    [given],
  );

  return (
    <Wrapped>
      <AvailabilityBanner
        animation={calendarAnimation as LottieDocument}
        onPress={() => navigation.navigate('Availability')}
        testID="job-swiper-availability"
      />
      <JobSwiper toId={toId} />
      <View style={styles.history}>
        <Button
          variant="outline"
          action="secondary"
          onPress={() => navigation.navigate('CardHistory')}
          testID="job-swiper-history"
        >
          <AppIcon name="history" size={18} color={ThemeColors.secondary[700]} />
          <Trans style={styles.historyText}>History</Trans>
        </Button>
      </View>
    </Wrapped>
  );
}

const styles = StyleSheet.create({
  history: { alignItems: 'center', marginTop: grid[4] },
  historyText: { marginLeft: grid[1.5], color: ThemeColors.secondary[700], fontWeight: '600' },
});
