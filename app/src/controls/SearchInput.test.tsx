/*
 * Checks that SearchInput falls back to its own placeholder and hands typed text up unchanged; the
 * spaces in ' a ' would be missing from the call if the control trimmed it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ThemeProvider } from '../theme/ThemeContext';
import { SearchInput } from './SearchInput';

describe('SearchInput', () => {
  it('defaults its placeholder and passes each change up untrimmed', () => {
    const onChangeText = jest.fn();
    render(
      <ThemeProvider>
        <SearchInput value="" onChangeText={onChangeText} />
      </ThemeProvider>,
    );
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), ' a ');
    expect(onChangeText).toHaveBeenCalledWith(' a ');
  });
});
