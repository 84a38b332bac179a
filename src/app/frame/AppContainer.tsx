/*
 * Lays out a screen as a header, a body and a footer over a background, with room for the keyboard
 * underneath. Until `useAfterInteractions` reports ready, a spinner takes the place of all three
 * and the children are not mounted. The safe-area insets are shared out so that none is applied
 * twice: each part takes the sides, the header the top when `noTabBar` is given, the footer the
 * bottom when there is no tab bar height.
 */
import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { SharedStyles, Surfaces } from '../theme';
import { Spinner } from '../../widgets/kit/Spinner';
import { FrameBackground } from './FrameBackground';
import { useAfterInteractions } from './useAfterInteractions';
import { useKeyboardHeight } from './useKeyboardHeight';

/**
 * Limits the header and footer slots; the body takes its limit from `SharedStyles`, so the two
 * have to be kept in step by hand.
 */
const CONTENT_MAX_WIDTH = 1024;
/**
 * Added to the keyboard's height: a keyboard of 300 gives a spacer of 325.
 */
const KEYBOARD_SPACER_EXTRA = 25;

export type FrameOptions = {
  /** Presence flag: counts when given at all, whatever its value. */
  noTabBar?: boolean;
  /** Presence flag: counts when given at all, whatever its value. */
  noGradient?: boolean;
  /**
   * Goes by its value, as `fullWidth` does: `noScroll={false}` still scrolls, whereas
   * `noTabBar={false}` counts as given.
   */
  noScroll?: boolean;
  header?: ReactNode;
  footer?: ReactNode;
  /**
   * Painted on the view around the safe area, so the colour also fills the inset and the full
   * width beside the slot.
   */
  headerColor?: string;
  footerColor?: string;
  /**
   * Stays empty while the spinner shows and with `noScroll`, since no scroll view is mounted then.
   */
  scrollRef?: Ref<ScrollView>;
  fullWidth?: boolean;
  children?: ReactNode;
};

/**
 * Only compared with 0 here: any other height means that a tab bar lies below and the footer
 * leaves the bottom inset alone.
 */
export type AppContainerProps = FrameOptions & { tabBarHeight: number };

const SIDES: Edge[] = ['left', 'right'];

export function AppContainer({
  noTabBar,
  noGradient,
  noScroll,
  header,
  footer,
  headerColor,
  footerColor,
  scrollRef,
  fullWidth,
  tabBarHeight,
  children,
}: AppContainerProps) {
  const ready = useAfterInteractions();
  const keyboardHeight = useKeyboardHeight();

  // Shared by the fixed and the scrolling body. Changing `noScroll` on a mounted screen puts it
  // under another parent, which mounts the children anew and loses their state.
  const contentBox = (
    <View style={styles.centredRow}>
      <View
        testID="frame-content"
        style={[SharedStyles.contentWrapper, !fullWidth && SharedStyles.contentWrapperMaxWidth]}
      >
        {children}
      </View>
    </View>
  );

  // The spacer sits below the background in the same column and so takes its height from it: of
  // 800, a spacer of 325 leaves 475, with the footer above the keyboard. The scroll view must not
  // adjust for the keyboard as well, or the room would be taken twice.
  return (
    <View testID="frame" style={styles.fill}>
      <FrameBackground
        testID="frame-background"
        flat={noGradient !== undefined}
        style={styles.column}
      >
        {!ready ? (
          <View style={styles.waiting}>
            <Spinner size="large" testID="frame-spinner" />
          </View>
        ) : (
          <>
            <View style={headerColor !== undefined && { backgroundColor: headerColor }}>
              <SafeAreaView
                testID="frame-header"
                edges={noTabBar !== undefined ? ['top', ...SIDES] : SIDES}
              >
                <View style={styles.centredSlotRow}>
                  <View style={styles.slotBox}>{header}</View>
                </View>
              </SafeAreaView>
            </View>
            <SafeAreaView testID="frame-body" edges={SIDES} style={styles.fill}>
              {noScroll ? (
                <View testID="frame-fixed-body" style={styles.fill}>
                  {contentBox}
                </View>
              ) : (
                <ScrollView
                  ref={scrollRef}
                  testID="frame-scroll"
                  style={styles.fill}
                  contentContainerStyle={styles.grow}
                  bounces={false}
                  alwaysBounceVertical={false}
                  alwaysBounceHorizontal={false}
                  overScrollMode="never"
                  automaticallyAdjustKeyboardInsets={false}
                >
                  {contentBox}
                </ScrollView>
              )}
            </SafeAreaView>
            <View style={footerColor !== undefined && { backgroundColor: footerColor }}>
              <SafeAreaView
                testID="frame-footer"
                edges={tabBarHeight === 0 ? [...SIDES, 'bottom'] : SIDES}
              >
                <View style={styles.centredSlotRow}>
                  <View style={styles.slotBox}>{footer}</View>
                </View>
              </SafeAreaView>
            </View>
          </>
        )}
      </FrameBackground>
      {keyboardHeight > 0 && (
        <View
          testID="frame-keyboard-spacer"
          style={{
            backgroundColor: Surfaces.white,
            height: keyboardHeight + KEYBOARD_SPACER_EXTRA,
          }}
        />
      )}
    </View>
  );
}

/**
 * `grow` lets short content fill the scroll view's height while longer content can still exceed it
 * and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  column: { flex: 1, flexDirection: 'column' },
  waiting: {
    flexDirection: 'row',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centredRow: { flexGrow: 1, flexDirection: 'row', justifyContent: 'center' },
  centredSlotRow: { flexDirection: 'row', justifyContent: 'center' },
  slotBox: { width: '100%', maxWidth: CONTENT_MAX_WIDTH },
});
