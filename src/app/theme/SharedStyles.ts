/*
 * Builds the stylesheet that screens share out of the spacing steps, the surface colours and the
 * palette. Base objects for cards, icon tiles and title rows come first, because the sheet spreads
 * or reuses them, so a change to a base reaches the entries built on it. A small helper beside the
 * sheet turns a font size into a line height.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import { space } from './space';
import { Surfaces } from './Surfaces';
import { ThemeColors } from './ThemeColors';

/**
 * Also frames the job logo and draws the step circles and the line between them, so changing it
 * affects more than cards.
 */
const CARD_BORDER = Surfaces.cardBorder;
const LINE = Surfaces.line;
/**
 * Used as the text colour of the time label and the background of the blue button, which therefore
 * change together.
 */
const ACCENT = ThemeColors.primary[600];

/**
 * The vertical and centred variants spread this object and put their own key after the spread;
 * placed before it, flexDirection 'column' would be overwritten by 'row' here.
 */
const boxItem: ViewStyle = {
  padding: space.lg,
  flexDirection: 'row',
  backgroundColor: Surfaces.card,
  borderRadius: 12,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: CARD_BORDER,
  marginBottom: space.sm,
};

/**
 * React Native counts padding inside the width, so a tile of 50 with 9 on each side leaves 32 for
 * the icon. The coloured variants add only a background.
 */
const boxIcon: ViewStyle = {
  width: 50,
  height: 50,
  borderRadius: 8,
  padding: 9,
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Serves the page title and the subtitle as one object; to space them differently, give each entry
 * an object of its own.
 */
const titleRow: ViewStyle = { marginBottom: space.xs, flexDirection: 'row', alignItems: 'center' };

/**
 * Some numbers depend on each other. The step circle is round because its radius of 16 is half its
 * size of 32, so the two must change together, while the user picture's radius of 70 is well
 * beyond half of 30 and leaves room to grow. The body column takes the full width up to 1024, and
 * its padding of 20 per side then leaves 984 for content.
 */
export const SharedStyles = StyleSheet.create({
  contentWrapper: {
    flexGrow: 1,
    flexShrink: 1,
    padding: space.lg,
    width: '100%',
    maxWidth: 1024,
  },
  contentWrapperMaxWidth: { maxWidth: 1024 },
  contentWrapperJoin: {
    flexGrow: 1,
    flexShrink: 1,
    padding: space.xl,
    justifyContent: 'center',
    alignItems: 'center',
  },
  headerJoin: {
    backgroundColor: 'transparent',
    paddingTop: space.md,
    paddingHorizontal: space.md,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    height: 60,
  },
  registrationAction: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  header: {
    width: '100%',
    backgroundColor: Surfaces.white,
    paddingVertical: space.hair,
    paddingHorizontal: space.md,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  boxItem,
  boxItemVertical: { ...boxItem, flexDirection: 'column' },
  boxItemCenter: { ...boxItem, alignItems: 'center' },
  pageTitleWrapper: titleRow,
  pageSubTitleWrapper: titleRow,
  pageTitle: {
    color: Surfaces.mutedText,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    fontWeight: '300',
    fontSize: 14,
  },
  pageSubTitle: { color: Surfaces.text, fontWeight: '500', fontSize: 20 },
  mediumTitle: { fontSize: 16, fontWeight: '700', color: Surfaces.text },
  infoText: { fontSize: 11, fontWeight: '500', color: Surfaces.mutedText },
  textError: { color: Surfaces.fieldError, fontSize: 12 },
  dividerStyle: { backgroundColor: LINE, height: 1 },
  modalTitle: { fontWeight: '600', fontSize: 16, lineHeight: 20 },
  timeLabel: {
    paddingVertical: space.xs,
    paddingHorizontal: space.md,
    fontSize: 12,
    borderRadius: 20,
    backgroundColor: Surfaces.timeLabel,
    color: ACCENT,
    textAlign: 'center',
  },
  boxIconYellow: { ...boxIcon, backgroundColor: Surfaces.yellowTile },
  boxIconWhite: { ...boxIcon, backgroundColor: Surfaces.white },
  jobLogo: {
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: CARD_BORDER,
    borderRadius: 5,
    padding: space.xs,
  },
  userCircle: {
    width: 30,
    height: 30,
    borderRadius: 70,
    resizeMode: 'cover',
    borderWidth: 2,
    borderStyle: 'solid',
    borderColor: LINE,
  },
  blueButton: { backgroundColor: ACCENT, borderRadius: 6, padding: space.md, width: '100%' },
  blueButtonText: { color: Surfaces.white, fontWeight: '600', fontSize: 17, textAlign: 'center' },
  greenButton: {
    backgroundColor: Surfaces.greenButton,
    borderRadius: 15,
    paddingVertical: space.xs,
    paddingHorizontal: space.md,
  },
  labelTag: {
    paddingVertical: 6,
    paddingHorizontal: space.md,
    flexDirection: 'row',
    borderRadius: 20,
    alignItems: 'center',
    marginRight: space.xs,
    marginBottom: space.xs,
  },
  messageItem: {
    paddingVertical: space.sm,
    borderBottomWidth: 1,
    borderStyle: 'solid',
    borderBottomColor: LINE,
  },
  stepItemWrapper: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.xs,
  },
  stepItemCircleWrapper: { width: 50 },
  stepItemCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: CARD_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepItemButtonWrapper: { width: 130, marginLeft: space.sm },
  stepItemDividerWrapper: { paddingLeft: space.md },
  stepItemDivider: { width: 1, height: 20, backgroundColor: CARD_BORDER },
  tabItem: {
    padding: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
    flex: 1,
    borderRadius: 6,
  },
  jobHeader: { flexDirection: 'row', alignItems: 'center' },
  jobHeaderCompany: { flexDirection: 'row', width: '50%' },
  jobHeaderJob: { flex: 1 },
  imagePreview: { width: '100%', minHeight: 100 },
  fileItemWrapper: { width: '100%', flexDirection: 'row' },
  companyName: { color: Surfaces.mutedText },
  profileWrapper: { paddingVertical: space.lg },
});

/**
 * Gives an absolute height, as React Native expects, not a multiplier: 14 by 1.5 is 21. Without a
 * factor the height equals the font size. The product is not rounded, so 15 by 1.5 gives 22.5.
 */
export function lineHeight(fontSize: number, factor = 1): number {
  return fontSize * factor;
}
