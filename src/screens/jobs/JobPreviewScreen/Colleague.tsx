/*
 * Draws one row for a person on a shift, with a chip that opens the phone link built by phoneUrl.
 * The displayed number and the link are handled separately: the text needs a non-empty phone, the
 * press needs a non-null link.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, space, Surfaces, ThemeColors } from '../../../app/theme';
import { browser } from '../../../platform/browser';
import type { EmployeeShift } from '../../../services/shiftRecords';
import type { TenantContext } from '../../../services/TenantStore';
import { Pressable } from '../../../widgets/kit';
import { UserImage } from '../../../widgets/UserImage';
import { phoneUrl } from './phoneUrl';

export type ColleagueProps = { member: EmployeeShift; tenant: TenantContext | null };

/**
 * Joins the names and trims the gap a missing one leaves: 'An' with a null last name gives 'An '
 * and then 'An'. When both are null or empty the email is used, and failing that an empty text.
 */
function nameOf(user: { firstName?: string | null; lastName?: string | null; email?: string }) {
  const { firstName, lastName } = user;
  if (firstName || lastName) return `${firstName ?? ''} ${lastName ?? ''}`.trim();
  return user.email ?? '';
}

/** One person planned on the shift: avatar, name and a phone chip that calls them. */
export function Colleague({ member, tenant }: ColleagueProps) {
  const user = member.employee?.user;
  // A member without an employee or user draws no row at all.
  if (!user) return null;
  // Anything but a string becomes '', which hides the number while the icon stays.
  const phone = typeof user.phone === 'string' ? user.phone.trim() : '';
  // A null link disables the chip.
  const url = phoneUrl(phone);
  return (
    <View style={styles.row} testID={`colleague-${member.id}`}>
      <UserImage user={user} tenant={tenant} style={styles.avatar} />
      <Text style={styles.name}>{nameOf(user)}</Text>
      <Pressable
        style={styles.chip}
        disabled={url === null}
        onPress={() => {
          if (url !== null) void browser.openUrl(url);
        }}
        testID={`colleague-${member.id}-phone`}
      >
        <AppIcon name="phone" size={12} color={ThemeColors.primary[600]} />
        {phone !== '' && <Text style={styles.phone}> {phone}</Text>}
      </Pressable>
    </View>
  );
}

/**
 * The name takes the free width, which pushes the chip to the end of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.xs,
  },
  avatar: { width: 37, height: 37 },
  name: { flex: 1, color: Surfaces.text },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.xs,
    paddingHorizontal: space.sm,
    borderRadius: 20,
    backgroundColor: Surfaces.timeLabel,
  },
  phone: { fontSize: 10, color: Surfaces.text },
});
