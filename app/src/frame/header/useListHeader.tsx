import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from '../../theme/ThemeContext';
import { HeaderBackButton } from './HeaderBackButton';
import { useHeader } from './HeaderContext';

export interface ListHeader {
  title: string;
  /** The add button's name for a screen reader ("Add expense"). */
  addLabel: string;
  onAdd: () => void;
  /** Outside the tabs: Back goes where the user came from, else here. A tab's list leaves this out. */
  backTo?: Href;
}

/** A list screen's top bar while it has focus: its title, an add button, and a Back when it is outside the tabs. */
export function useListHeader({ title, addLabel, onAdd, backTo }: ListHeader): void {
  const { colors } = useTheme();
  const { setHeader } = useHeader();
  const router = useRouter();
  const handleBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else if (backTo) router.replace(backTo);
  }, [router, backTo]);

  useFocusEffect(
    useCallback(() => {
      const releaseHeader = setHeader({
        title,
        subtitle: '',
        left: backTo ? <HeaderBackButton onPress={handleBack} /> : undefined,
        right: (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={addLabel}
            onPress={onAdd}
            style={[styles.add, { backgroundColor: colors.white }]}
          >
            <Ionicons name="add" size={24} color={colors.primary} />
          </Pressable>
        ),
      });
      return releaseHeader;
    }, [setHeader, title, addLabel, onAdd, backTo, handleBack, colors]),
  );
}

const styles = StyleSheet.create({
  add: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
