/*
 * These tests drive the header context through a mounted provider. The probe component draws the
 * current title and leaves the context value in a module variable, so the test can call the setter
 * from outside the tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { HeaderProvider, useHeader, type HeaderValue } from '../header/HeaderContext';

let header: HeaderValue | undefined;

function Probe() {
  header = useHeader();
  return <Text testID="title">{header.header.title}</Text>;
}

it('a screen left behind takes down only its own header, not the one the next screen has written', () => {
  render(
    <HeaderProvider>
      <Probe />
    </HeaderProvider>,
  );
  let releaseStock = () => {};
  let releaseHome = () => {};
  act(() => {
    releaseStock = header!.setHeader({ title: 'Stock' });
  });
  // Home comes back and writes its greeting before the stock list has run its blur step.
  act(() => {
    releaseHome = header!.setHeader({ title: 'Hello, Ali', subtitle: 'Welcome back!' });
  });
  // The stock release finds a newer record in place and does nothing; only the release belonging
  // to the greeting empties the title.
  act(() => releaseStock());
  expect(screen.getByTestId('title').props.children).toBe('Hello, Ali');
  act(() => releaseHome());
  expect(screen.getByTestId('title').props.children).toBe('');
});
