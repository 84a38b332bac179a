import { StyleSheet } from 'react-native';

import { grid, Surfaces } from '../../app/theme';

/** Shared by the sign-in and password screens. */
export const authStyles = StyleSheet.create({
  heading: {
    color: Surfaces.black,
    fontWeight: '500',
    fontSize: 28,
    lineHeight: 36,
    textAlign: 'center',
  },
  form: { width: '100%', maxWidth: 500, gap: grid[2] },
});
