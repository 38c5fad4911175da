/*
 * Draws a white back arrow, labelled for screen readers, and leaves what going back means to
 * onPress.
 */
import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

export function HeaderBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onPress} hitSlop={10}>
      <Ionicons name="arrow-back" size={24} color="#ffffff" />
    </Pressable>
  );
}
