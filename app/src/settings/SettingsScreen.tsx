/*
 * Draws the settings menu: a title row with a back button and a column of cards for the theme,
 * support, the account pages and logout. The screen holds no state of its own. useSettingsActions
 * supplies the theme flag and the handlers that act from here, while useAccountLinks supplies
 * those that open another page, and each card just calls the handler it was given.
 */
import React, { type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTheme } from '../theme/ThemeContext';
import { useSettingsActions } from './useSettingsActions';
import { accentOn } from '../theme/accentColor';
import { CONTENT_WIDTH } from '../frame/ScreenContainer';
import { useAccountLinks } from './useAccountLinks';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * One pressable row of the menu. It sets no accessibility label, so the visible text is also the
 * button's name for screen readers, and the tests find the cards by it.
 */
function SettingsCard({
  icon,
  iconColor,
  label,
  labelColor,
  onPress,
}: {
  icon: IconName;
  iconColor: string;
  label: string;
  /**
   * Left out, the label takes the theme's text colour; Logout passes the danger colour to stand
   * apart from the rest.
   */
  labelColor?: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Ionicons name={icon} size={24} color={iconColor} />
      <Text style={[styles.cardLabel, { color: labelColor ?? colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The theme card names the theme in use, not the one a press would bring: with isDark false it
 * shows the moon and "Theme: Light", and after a press the sun and "Theme: Dark". The support card
 * is left out completely when supportAvailable is false, so there is no dead button to press.
 */
export function SettingsScreen() {
  const { colors } = useTheme();
  const actions = useSettingsActions();
  const account = useAccountLinks();
  return (
    // The screen writes no header, so the top bar is usually hidden here: keep the title clear of the status bar.
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} edges={['top', 'right', 'bottom', 'left']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={actions.handleBack} hitSlop={10} style={styles.back}>
            <Ionicons name="arrow-back" size={24} color={colors.text} />
          </Pressable>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            Settings
          </Text>
        </View>
        <View style={styles.cards}>
          <SettingsCard
            icon={actions.isDark ? 'sunny-outline' : 'moon-outline'}
            iconColor={accentOn(colors)}
            label={`Theme: ${actions.isDark ? 'Dark' : 'Light'}`}
            onPress={actions.handleToggleTheme}
          />
          {actions.supportAvailable ? (
            <SettingsCard icon="logo-whatsapp" iconColor={colors.success} label="Contact Support" onPress={actions.handleContactSupport} />
          ) : null}
          <SettingsCard
            icon="storefront-outline"
            iconColor={accentOn(colors)}
            label="Shop Details"
            onPress={account.handleOpenShopDetails}
          />
          <SettingsCard icon="receipt-outline" iconColor={accentOn(colors)} label="Sales Tax" onPress={account.handleOpenTaxSettings} />
          <SettingsCard
            icon="key-outline"
            iconColor={accentOn(colors)}
            label="Change Password"
            onPress={account.handleOpenChangePassword}
          />
          <SettingsCard
            icon="cloud-download-outline"
            iconColor={accentOn(colors)}
            label="Backup and Export"
            onPress={account.handleOpenBackup}
          />
          <SettingsCard
            icon="log-out-outline"
            iconColor={colors.danger}
            label="Logout"
            labelColor={colors.danger}
            onPress={actions.handleLogout}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The back button measures at least 44 by 44 around a 24 point icon, and its hitSlop widens the
 * touch area by another 10 on each side. The content takes the full width up to the narrow limit
 * and is centred beyond it, so the cards do not stretch across a tablet or browser window.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingTop: 24, width: '100%', maxWidth: CONTENT_WIDTH.narrow, alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: 'bold' },
  cards: { gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 16 },
  cardLabel: { fontSize: 16, fontWeight: '600' },
});
