// Texts and fields that show what a source holds, without React drawing them again when it changes: on a slow
// phone React's render and commit for one keystroke (walking the screen's tree from its root, twice) cost more
// than the browser's own work for it. Each writes the source's text into its element whenever the two differ,
// as the source announces a change; the element's own children stay what React first drew, so React never
// writes over it.
import React, { useCallback, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { Text, TextInput } from 'react-native';
import type { LiveTextFieldProps, LiveTextProps, TextSource } from './liveTextTypes';

export type { LiveTextFieldProps, LiveTextProps, TextSource } from './liveTextTypes';

type Shown = 'textContent' | 'value';

/** Keeps `element[property]` equal to the source's text from the first draw on; returns the ref and a re-check. */
function useShownText<T>(text: TextSource, property: Shown, ref: Ref<T> | undefined) {
  const element = useRef<HTMLElement | null>(null);
  const show = useCallback(() => {
    const stored = text.read();
    const node = element.current as (HTMLElement & { value?: string }) | null;
    if (!node || node[property] === stored) return;
    // A text's one text node takes the new words in place (cheaper for the browser than a new node).
    const only = property === 'textContent' && node.childNodes.length === 1 ? node.firstChild : null;
    if (only?.nodeType === Node.TEXT_NODE && stored !== '') (only as CharacterData).data = stored;
    else node[property] = stored;
  }, [text, property]);
  useLayoutEffect(() => {
    show();
    return text.subscribe(show);
  }, [text, show]);
  const setRef = useCallback(
    (instance: T | null) => {
      // On the web a text's or a field's instance is its element.
      element.current = instance as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(instance);
      else if (ref) (ref as { current: T | null }).current = instance;
    },
    [ref],
  );
  return { setRef, show };
}

export function LiveText({ text, ref, ...props }: LiveTextProps) {
  const [firstText] = useState(text.read);
  const { setRef } = useShownText(text, 'textContent', ref);
  return (
    <Text {...props} ref={setRef}>
      {firstText}
    </Text>
  );
}

/**
 * The browser's field keeps the typed text itself; the source's text is written into it whenever they differ
 * (a row filled with the rest, a removed row, a new sale), and an edit the source did not take is put back at once.
 */
export function LiveTextField({ text, ref, onChangeText, ...props }: LiveTextFieldProps) {
  const [firstText] = useState(text.read);
  const { setRef, show } = useShownText(text, 'value', ref);
  const changed = useCallback(
    (typed: string) => {
      onChangeText?.(typed);
      show();
    },
    [onChangeText, show],
  );
  return <TextInput {...props} ref={setRef} defaultValue={firstText} onChangeText={changed} />;
}
