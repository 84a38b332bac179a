// Pieces the offer card, the offer detail and the answer history draw alike.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, grid, SharedStyles, Surfaces, ThemeColors } from '../../../app/theme';
import { SkeletonText, useBreakpointValue } from '../../../widgets/kit';

/** The job-offer views' own colours, beside the theme's families. */
export const OfferColors = {
  tag: Surfaces.offerTag,
  tagText: Surfaces.offerTagText,
  refuse: Surfaces.refuse,
  refuseIcon: Surfaces.refuseIcon,
  accept: Surfaces.accept,
  acceptIcon: ThemeColors.primary[600],
  rulesBox: Surfaces.rulesBox,
  clockTag: ThemeColors.primary[50],
} as const;

/** Side by side from the kit's medium breakpoint on, one above the other below it. */
export function useWide(): boolean {
  return useBreakpointValue({ default: false, md: true }) ?? false;
}

type TagProps = { icon: 'car' | 'clock'; text: string; testID?: string };

function TimeTag({ icon, text, testID }: TagProps) {
  const meeting = icon === 'car';
  return (
    <View
      testID={testID}
      style={[
        SharedStyles.labelTag,
        { backgroundColor: meeting ? OfferColors.tag : OfferColors.clockTag },
      ]}
    >
      <AppIcon
        name={icon}
        size={14}
        color={meeting ? OfferColors.tagText : ThemeColors.primary[600]}
      />
      <Text style={[styles.tagText, meeting && { color: OfferColors.tagText }]}>{text}</Text>
    </View>
  );
}

/** The meeting-time tag, when there is a meeting time, and the clock tag. */
export function TimeTags({
  meetingTime,
  clockText,
  testID,
}: {
  meetingTime: string | null;
  clockText: string;
  testID?: string;
}) {
  const wide = useWide();
  return (
    <View testID={testID} style={[styles.tags, wide && styles.tagsWide]}>
      {meetingTime !== null && <TimeTag icon="car" text={meetingTime} testID="offer-meeting-tag" />}
      <TimeTag icon="clock" text={clockText} testID="offer-clock-tag" />
    </View>
  );
}

/** Two skeleton lines until the lines are known; nothing without an address. */
export function AddressLines({
  lines,
  testID,
}: {
  lines: readonly [string, string] | null | undefined;
  testID?: string;
}): ReactNode {
  if (lines === undefined) return <SkeletonText _lines={2} className="h-3" testID={testID} />;
  if (lines === null) return null;
  return (
    <View testID={testID} style={styles.address}>
      <AppIcon name="map-marker" size={18} color={ThemeColors.primary[600]} />
      <View style={styles.addressLines}>
        <Text style={styles.addressLine}>{lines[0]}</Text>
        <Text style={styles.addressLine}>{lines[1]}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tags: { alignItems: 'flex-end', flexShrink: 0 },
  tagsWide: { flexDirection: 'row', alignItems: 'center' },
  tagText: {
    marginLeft: grid[1.5],
    fontSize: 12,
    color: ThemeColors.primary[600],
    fontWeight: '500',
  },
  address: { flexDirection: 'row', alignItems: 'flex-start', marginTop: grid[2] },
  addressLines: { marginLeft: grid[1.5], flexShrink: 1 },
  addressLine: { textDecorationLine: 'underline', color: ThemeColors.secondary[900] },
});
