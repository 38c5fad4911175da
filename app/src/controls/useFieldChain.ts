import { useCallback, useRef, type RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

export type ChainedFieldProps = Pick<TextInputProps, 'returnKeyType' | 'onSubmitEditing' | 'submitBehavior' | 'blurOnSubmit'> & {
  ref: RefObject<TextInput | null>;
};

/**
 * Enter (the keyboard's next/go key) moves from each field of a form to the next one, and on the last
 * field submits. `field(i)` gives the props to spread on the i-th text field, counted from 0.
 */
export function useFieldChain(count: number, submit: () => void): { field: (index: number) => ChainedFieldProps } {
  const refs = useRef<RefObject<TextInput | null>[]>([]);
  while (refs.current.length < count) refs.current.push({ current: null });
  const submitRef = useRef(submit);
  submitRef.current = submit;

  const field = useCallback(
    (index: number): ChainedFieldProps => {
      const last = index >= count - 1;
      return {
        ref: refs.current[index],
        returnKeyType: last ? 'go' : 'next',
        // Keep the keyboard up while moving on; the last field lets it go as the form submits.
        submitBehavior: last ? 'blurAndSubmit' : 'submit',
        blurOnSubmit: last, // the web reads this one
        onSubmitEditing: () => (last ? submitRef.current() : refs.current[index + 1]?.current?.focus()),
      };
    },
    [count],
  );
  return { field };
}
