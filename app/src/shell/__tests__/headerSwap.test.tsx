/*
 * Checks that the header provider holds back an empty header for a moment, so that a quick change
 * of screens shows no blank bar. A probe inside the provider hands its setter out to the test and
 * records each title it is given, while fake timers control the wait.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { HeaderProvider, useHeader, type Header } from '../header/HeaderContext';

let setHeaderOut: (header: Header) => void = () => {};
/**
 * Shared by the probe and the test, and emptied in beforeEach.
 */
const seen: string[] = [];

function Probe() {
  const { header, setHeader } = useHeader();
  setHeaderOut = setHeader;
  useEffect(() => {
    seen.push(header.title ?? '');
  }, [header]);
  return <Text testID="title">{header.title}</Text>;
}

describe('the top bar between two screens', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    seen.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('goes from one header to the next without an empty bar between, and clears when no screen writes one', () => {
    render(
      <HeaderProvider>
        <Probe />
      </HeaderProvider>,
    );
    act(() => setHeaderOut({ title: 'Khata' }));
    // The old screen clears the header and the new one writes 30 ms later, before the held clear
    // takes effect.
    act(() => {
      setHeaderOut({ title: '', subtitle: '' });
      jest.advanceTimersByTime(30);
      setHeaderOut({ title: 'Hello, Ali', subtitle: 'Welcome back!' });
    });
    // Runs well past the wait: a clear still pending would add a further '' to the list.
    act(() => jest.advanceTimersByTime(1000));
    expect(seen).toEqual(['', 'Khata', 'Hello, Ali']);

    act(() => setHeaderOut({ title: '', subtitle: '' }));
    // With no new header written, the old title stays until the timer runs out.
    expect(screen.getByTestId('title').props.children).toBe('Hello, Ali');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('title').props.children).toBe('');
  });
});
