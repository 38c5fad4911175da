import React, { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useHeader, type Header } from './header/HeaderContext';
import { useSceneShown } from './TabScene';
import { useTheme } from '../theme/ThemeContext';
import { spacing } from '../theme/tokens';

/**
 * Readable widths of a screen's content at a counter browser: a form, a document, a list, and a
 * screen laid out in two columns. The content is centred in whatever room is left.
 */
export const CONTENT_WIDTH = { narrow: 480, document: 720, standard: 960, wide: 1240 } as const;
export type ContentWidth = keyof typeof CONTENT_WIDTH;

/** From this window width a screen may put two columns side by side. */
export const TWO_COLUMN_MIN_WIDTH = 1024;

export function useTwoColumns(): boolean {
  return useWindowDimensions().width >= TWO_COLUMN_MIN_WIDTH;
}

export type ScreenContainerProps = {
  children?: ReactNode;
  /** How wide the content may grow; "standard" unless a screen needs a narrow form or two columns. */
  width?: ContentWidth;
  style?: StyleProp<ViewStyle>;
  safeArea?: boolean;
  headerTitle?: string;
  headerSubtitle?: string;
};

/**
 * The standard screen frame. On mount it writes its own (usually empty) header and on unmount it
 * restores the header it found. It relies on passive-effect order: a screen that renders this frame
 * is its parent, so the frame writes before the screen's own mount effect and restores after the
 * screen's own cleanup.
 */
export function ScreenContainer({
  children,
  style,
  safeArea = true,
  headerTitle = '',
  headerSubtitle = '',
  width = 'standard',
}: ScreenContainerProps) {
  const { colors } = useTheme();
  const { header, setHeader } = useHeader();

  const latest = useRef({ header, headerTitle, headerSubtitle, setHeader });
  latest.current = { header, headerTitle, headerSubtitle, setHeader };

  // A frame that first appears in a tab left behind (a list that has just loaded there) leaves the header alone:
  // it belongs to the tab in front, and the hidden screen writes its own when it comes to the front.
  const shownAtMount = useRef(useSceneShown());

  useEffect(() => {
    if (!shownAtMount.current) return;
    const { header: found, headerTitle: title, headerSubtitle: subtitle, setHeader: write } = latest.current;
    const remembered: Header = found ?? { title: '', subtitle: '' };
    write({ title, subtitle });
    return () => void write(remembered);
  }, []);

  const areaStyle = [styles.area, { backgroundColor: colors.background }];
  const content = <View style={[styles.content, { maxWidth: CONTENT_WIDTH[width] }, style]}>{children}</View>;

  if (safeArea) {
    return (
      <SafeAreaView style={areaStyle} edges={['top', 'right', 'bottom', 'left']}>
        {content}
      </SafeAreaView>
    );
  }
  return <View style={areaStyle}>{content}</View>;
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { flex: 1, width: '100%', alignSelf: 'center', paddingHorizontal: spacing.sm },
});

export default ScreenContainer;
