/*
 * Draws a white back arrow as an icon button labelled for screen readers; the press itself is left
 * entirely to the caller.
 */
import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';
import { touchTarget } from '../../controls/touchTarget';

export function HeaderBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onPress} hitSlop={10} style={touchTarget.icon}>
      <Ionicons name="arrow-back" size={24} color="#ffffff" />
    </Pressable>
  );
}
