import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Wrapped } from '../../../app/frame';
import type { ScreenProps } from '../../../app/navigation/types';
import { AppIcon, Surfaces, ThemeColors } from '../../../app/theme';
import { LoopingAnimation } from '../../../platform/lottie';
import type { LottieDocument } from '../../../platform/lottie.types';
import { toResourceId } from '../../../services/api/resourceId';
import { Button } from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import calendarAnimation from './animations/calendar.json';
import { JobSwiper } from './JobSwiper';

export function JobSwiperScreen({ navigation, route }: ScreenProps<'Swiper'>) {
  const given = route.params?.toId;
  // An offer id from a push message or an address: anything but a resource id is ignored.
  const toId = useMemo(
    () => (given === undefined ? null : toResourceId(given, 'The offer to show')),
    [given],
  );

  return (
    <Wrapped>
      <Pressable
        style={styles.banner}
        onPress={() => navigation.navigate('Availability')}
        testID="job-swiper-availability"
        accessibilityRole="button"
      >
        <LoopingAnimation source={calendarAnimation as LottieDocument} size={50} />
        <Trans style={styles.bannerText}>Keep your availabilities up to date here!</Trans>
      </Pressable>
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
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ThemeColors.primary[600],
    borderRadius: 12,
    padding: 8,
    marginBottom: 16,
  },
  bannerText: { color: Surfaces.white, fontWeight: '600', marginLeft: 8, flexShrink: 1 },
  history: { alignItems: 'center', marginTop: 16 },
  historyText: { marginLeft: 6, color: ThemeColors.secondary[700], fontWeight: '600' },
});
