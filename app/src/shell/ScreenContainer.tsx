import React, { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useHeader, type Header } from './header/HeaderContext';
import { useTheme } from './theme/ThemeContext';
import { spacing } from './theme/tokens';

export type ScreenContainerProps = {
  children?: ReactNode;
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
}: ScreenContainerProps) {
  const { colors } = useTheme();
  const { header, setHeader } = useHeader();

  const latest = useRef({ header, headerTitle, headerSubtitle, setHeader });
  latest.current = { header, headerTitle, headerSubtitle, setHeader };

  useEffect(() => {
    const { header: found, headerTitle: title, headerSubtitle: subtitle, setHeader: write } = latest.current;
    const remembered: Header = found ?? { title: '', subtitle: '' };
    write({ title, subtitle });
    return () => write(remembered);
  }, []);

  const areaStyle = [styles.area, { backgroundColor: colors.background }];
  const content = <View style={[styles.content, style]}>{children}</View>;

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
  content: { flex: 1, paddingHorizontal: spacing.sm },
});

export default ScreenContainer;
