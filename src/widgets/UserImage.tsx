import { useEffect, useState } from 'react';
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

// The last picture download, kept while a new one runs.
interface Picture {
  uri: string | undefined;
}

const firstLetter = (text: string | null | undefined) => (text ? text.charAt(0).toUpperCase() : '');

export function initialsOf(user: UserImagePerson): string {
  return firstLetter(user.firstName) + firstLetter(user.lastName);
}

const { resizeMode: _cover, ...circle } = SharedStyles.userCircle;

/** The round avatar: the profile picture, else the initials. */
export function UserImage({ user, style, textStyle, tenant }: UserImageProps) {
  const [picture, setPicture] = useState<Picture | null>(null);
  const { image } = user;
  const hasImage = typeof image === 'string' && image !== '';

  useEffect(() => {
    if (!hasImage) return undefined;
    let current = true;
    void FileCache.download({ url: image, tenant }).then((file) => {
      if (current) setPicture({ uri: file.uri });
    });
    return () => {
      current = false;
    };
  }, [hasImage, image, tenant]);

  if (!hasImage) {
    return (
      <View style={[circle, styles.initialsBox, style] as StyleProp<ViewStyle>}>
        <Text style={textStyle}>{initialsOf(user)}</Text>
      </View>
    );
  }
  if (picture === null) {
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
