/*
 * Checks the shared action button when idle, loading and disabled: what it is called, what it
 * reports to assistive technology and whether a press gets through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ThemeProvider } from '../theme/ThemeContext';
import { ActionButton } from './ActionButton';

/**
 * Returns the press spy for the test to inspect. The given props are spread last, so they override
 * these defaults; passing onPress would detach the returned spy.
 */
function renderButton(props: Partial<React.ComponentProps<typeof ActionButton>> = {}) {
  const onPress = jest.fn();
  render(
    <ThemeProvider>
      <ActionButton title="Share" loadingText="Sharing..." onPress={onPress} {...props} />
    </ThemeProvider>,
  );
  return onPress;
}

describe('ActionButton', () => {
  it('acts when idle', () => {
    const onPress = renderButton();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while busy shows the loading text, reports busy and disabled, and does nothing', () => {
    const onPress = renderButton({ loading: true });
    // Found by the loading text, which proves that the accessible name changed from "Share" along
    // with the label.
    const button = screen.getByRole('button', { name: 'Sharing...' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('when disabled keeps its title and does nothing', () => {
    const onPress = renderButton({ disabled: true });
    // Finding it by "Share" shows that disabling alone does not switch to the loading text.
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
