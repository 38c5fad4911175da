/*
 * Mounts the web alert host inside the theme it reads its colours from, and drives it through
 * `showAlert` as a screen would. The tests look at what is drawn, press buttons by role, and check
 * which alert and which callbacks follow.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '../../theme/ThemeContext';
import { AlertHost } from '../AlertHost.web';
import { showAlert } from '../alert.web';

function renderHost() {
  return render(
    <ThemeProvider>
      <AlertHost />
    </ThemeProvider>,
  );
}

describe('web alert host', () => {
  it('shows queued alerts one at a time and answers the pressed button', () => {
    renderHost();
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    // Both alerts are asked for in one `act`, so the second is already queued when the first is
    // checked.
    act(() => {
      showAlert('Delete product', 'Pakka delete karna hai?', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]);
      showAlert('Deleted');
    });

    expect(screen.getByText('Pakka delete karna hai?')).toBeTruthy();
    expect(screen.queryByText('Deleted')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();

    expect(screen.getByText('Deleted')).toBeTruthy();
    // 'Deleted' was shown without buttons of its own, so it is answered through a default 'OK'.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Deleted')).toBeNull();
  });

  it('keeps at most three buttons', () => {
    renderHost();
    act(() =>
      showAlert(
        'Share',
        undefined,
        ['PDF', 'Image', 'Text', 'Extra'].map((text) => ({ text })),
      ),
    );
    // Four were passed; the fourth, 'Extra', is the one dropped.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
  });
});
