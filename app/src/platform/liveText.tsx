// Texts and fields that show what a source holds. On a phone they are ordinary React texts and controlled fields;
// the web build writes a change straight into the page (liveText.web.tsx).
import React, { useSyncExternalStore } from 'react';
import { Text, TextInput } from 'react-native';
import type { LiveTextFieldProps, LiveTextProps } from './liveTextTypes';

export type { LiveTextFieldProps, LiveTextProps, TextSource } from './liveTextTypes';

export function LiveText({ text, ...props }: LiveTextProps) {
  return <Text {...props}>{useSyncExternalStore(text.subscribe, text.read)}</Text>;
}

export function LiveTextField({ text, ...props }: LiveTextFieldProps) {
  return <TextInput {...props} value={useSyncExternalStore(text.subscribe, text.read)} />;
}
