import type { Ref } from 'react';
import type { Text, TextInput, TextInputProps, TextProps } from 'react-native';

/** Where a text on screen comes from: read it now, and hear when it may have changed (a store's subscribe). */
export interface TextSource {
  read: () => string;
  subscribe: (listener: () => void) => () => void;
}

export type LiveTextProps = Omit<TextProps, 'children'> & { text: TextSource; ref?: Ref<Text> };

export type LiveTextFieldProps = Omit<TextInputProps, 'value' | 'defaultValue'> & { text: TextSource; ref?: Ref<TextInput> };
