import { StyleSheet } from 'react-native';

// A finger needs about 44×44 points; icon-only buttons draw a smaller glyph centred in that area.
export const touchTarget = StyleSheet.create({
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
