/*
 * Draws the head of the profile: a skeleton while the user is undefined, then a pressable avatar
 * with the name, gender and contract badges. It holds no state; the parent passes the data in and
 * receives the avatar press. One breakpoint value chooses between row and column in both branches,
 * so the skeleton has the same direction as the tile that replaces it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, SharedStyles, space, Surfaces } from '../../../app/theme';
import type { User } from '../../../services/records/UserRecords';
import { Heading, Pressable, Skeleton, useBreakpointValue } from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import { UserImage } from '../../../widgets/UserImage';
import { contractName, genderBadge } from './profileText';

export type NameTileProps = {
  user: User | undefined;
  /** The selected language's code; null until it is known. */
  languageCode: string | null;
  onAvatarPress: () => void;
};

/** The photo, the full name, the gender and the contract type. */
export function NameTile({ user, languageCode, onAvatarPress }: NameTileProps) {
  // The comparison makes any answer but true count as narrow, so `wide` is a plain boolean.
  const wide = useBreakpointValue({ default: false, md: true }) === true;

  // Has to stay below the hook call: React needs the same hooks on every render, and the first
  // renders may have no user yet.
  if (user === undefined) {
    return (
      <View
        style={[SharedStyles.boxItem, wide ? styles.row : styles.column]}
        testID="profile-name-loading"
      >
        <Skeleton variant="circular" className="h-[100px] w-[100px]" />
        <Skeleton className={wide ? 'h-[85px] flex-1' : 'h-[85px] w-full'} />
      </View>
    );
  }

  // Folds a missing employee into null. Such a user still gets the name and the contract badge.
  const employee = user.employee ?? null;
  // Null removes the whole gender badge, whereas the contract badge keeps its icon even when its
  // text is empty.
  const gender = genderBadge(employee?.gender);
  return (
    <View
      style={[SharedStyles.boxItem, wide ? styles.row : styles.column]}
      testID="profile-name-tile"
    >
      <Pressable onPress={onAvatarPress} accessibilityRole="button" testID="profile-avatar">
        <UserImage user={user} style={styles.avatar} textStyle={styles.initials} />
      </Pressable>
      <View style={wide ? styles.wideText : styles.narrowText}>
        <Heading size="2xl" testID="profile-name" style={!wide && styles.centred}>
          {`${user.firstName ?? ''} ${user.lastName ?? ''}`}
        </Heading>
        <View style={[styles.badges, !wide && styles.centredRow]}>
          {gender !== null && (
            <View style={styles.badge} testID="profile-gender">
              <AppIcon name={gender.icon} color={gender.color} size={18} />
              <Trans style={styles.badgeText}>{gender.text}</Trans>
            </View>
          )}
          <View style={styles.badge}>
            <AppIcon name="suitcase" color={Surfaces.black} size={18} />
            <Text style={styles.badgeText} testID="profile-contract">
              {contractName(employee, languageCode)}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Also the line height of the initials, which centres their single line vertically in the avatar.
 * The skeleton circle spells out its own 100px, so the two have to change together.
 */
const AVATAR = 100;

/**
 * `row` sets no direction and leaves it to `SharedStyles.boxItem`; `column` sets one, which wins
 * because it comes later in the style array.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: space.lg },
  column: { flexDirection: 'column', alignItems: 'center', gap: space.sm },
  avatar: { width: AVATAR, height: AVATAR },
  initials: { fontSize: 40, lineHeight: AVATAR, color: Surfaces.text },
  wideText: { flex: 1, alignItems: 'flex-start' },
  narrowText: { alignItems: 'center', width: '100%' },
  centred: { textAlign: 'center' },
  centredRow: { justifyContent: 'center' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, marginTop: space.xs },
  badge: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  badgeText: { fontSize: 15, color: Surfaces.text },
});
