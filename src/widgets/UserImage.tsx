/*
 * Draws a person in a circle in one of three ways: initials without a picture path, a skeleton
 * while no downloaded file is known, else the file. The load hook runs on every render, ahead of
 * the early returns, because React needs the same hooks in the same order each time.
 */
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useLoad } from './hooks/useLoad';
import { SharedStyles } from '../app/theme';
import { FileCache } from '../services/FileCache';
import type { TenantTag } from '../services/MultiTenantAPI';
import type { TenantContext } from '../services/TenantStore';
import { Skeleton } from './kit';

export interface UserImagePerson {
  /** Backend path of the profile picture. */
  image?: string | null;
  firstName?: string | null;
  lastName?: string | null;
}

export interface UserImageProps {
  user: UserImagePerson;
  style?: StyleProp<ViewStyle & ImageStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The tenant the person's record came from; the primary one when not given. */
  tenant?: TenantContext | TenantTag | null;
}

const firstLetter = (text: string | null | undefined) => (text ? text.charAt(0).toUpperCase() : '');

/**
 * A missing or empty name adds nothing: ann with no last name gives A, and two missing names give
 * an empty text.
 */
export function initialsOf(user: UserImagePerson): string {
  return firstLetter(user.firstName) + firstLetter(user.lastName);
}

/**
 * resizeMode belongs to images only, so it is taken out for the View and the skeleton; the Image
 * below uses the full style.
 */
const { resizeMode: _cover, ...circle } = SharedStyles.userCircle;

/** The round avatar: the profile picture, else the initials. */
export function UserImage({ user, style, textStyle, tenant }: UserImageProps) {
  const { image } = user;
  const hasImage = typeof image === 'string' && image !== '';
  // The last picture is kept while a new one downloads.
  const picture = useLoad(
    () => FileCache.download({ url: image ?? '', tenant }).then((file) => ({ uri: file.uri })),
    [image, tenant],
    { enabled: hasImage },
  ).value;

  // Tested before the picture, since the hook may still hold the file of an earlier path that
  // should no longer show.
  if (!hasImage) {
    return (
      <View style={[circle, styles.initialsBox, style] as StyleProp<ViewStyle>}>
        <Text style={textStyle}>{initialsOf(user)}</Text>
      </View>
    );
  }
  if (picture === undefined) {
    return <Skeleton variant="circular" style={[circle, style] as StyleProp<ViewStyle>} />;
  }
  return (
    <Image
      source={picture.uri === undefined ? undefined : { uri: picture.uri }}
      alt="Profile picture"
      accessibilityLabel="Profile picture"
      style={[SharedStyles.userCircle, style]}
    />
  );
}

const styles = StyleSheet.create({
  initialsBox: { backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
