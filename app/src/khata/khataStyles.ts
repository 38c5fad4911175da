import { StyleSheet } from 'react-native';

// A readable column, centred on a counter-sized browser; the whole width on a phone.
export const khataStyles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', paddingVertical: 12 },
  formColumn: { width: '100%', maxWidth: 560, alignSelf: 'center', paddingVertical: 12 },
  wideColumn: { width: '100%', maxWidth: 1100, alignSelf: 'center', paddingVertical: 12 },
  headerButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  errorText: { fontSize: 14, marginBottom: 10 },
  helpText: { fontSize: 13, lineHeight: 19, marginBottom: 12 },
});
