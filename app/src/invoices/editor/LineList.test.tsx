/*
 * Renders LineList with a single row whose quantity text is the one input that varies, then looks
 * the field up by its label and the message by its role. The callbacks do nothing, so each case
 * checks a single draw.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '../../theme/ThemeContext';
import { LineList } from './LineList';
import type { LineRow } from './formModel';

/**
 * The quantity is passed as text because the row holds it as typed; a NaN total keeps these cases
 * from depending on a worked-out amount.
 */
const line = (quantity: string): LineRow => ({ id: 'l1', productId: 'p1', name: 'Sugar', quantity, rate: '120', total: NaN });
const noop = () => undefined;

function renderLines(quantity: string) {
  return render(
    <ThemeProvider>
      <LineList lines={[line(quantity)]} invoiceTotal={0} onOpen={noop} onRemove={noop} onAdd={noop} onQuantity={noop} onStep={noop} />
    </ThemeProvider>,
  );
}

describe('a line quantity that does not read', () => {
  it.each(['1e3', 'abc', '-5'])('marks the field invalid and announces its message as the field description (%s)', (typed) => {
    renderLines(typed);
    const field = screen.getByLabelText('Qty, line 1');
    const message = screen.getByRole('alert');
    expect(message.props.children).toMatch(/^Quantity: /);
    expect(field.props['aria-invalid']).toBe(true);
    expect(field.props['aria-describedby']).toBe(message.props.nativeID);
    expect(message.props.nativeID).toBeTruthy();
  });

  it('leaves a quantity that reads unmarked', () => {
    renderLines('2.5');
    expect(screen.getByLabelText('Qty, line 1').props['aria-invalid']).toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
