/*
 * Tests the save and delete buttons, the searchable select and the captioned inputs, found by
 * role, label, text or placeholder. The alert is a mock, so the delete test reads the choices
 * handed to it and runs their handler directly. The select and the inputs take their value from an
 * owner, so small stateful components play that part.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { ShellWrapper } from '../../test/shellWrapper';
import { showAlert } from '../platform/alert';
import { DeleteButton } from './DeleteButton';
import { SaveButton } from './SaveButton';
import { SearchableSelect } from './SearchableSelect';
import { FormInput } from './FormInput';
import { SearchInput } from './SearchInput';

/**
 * The cast changes only the type; it relies on the alert module already being mocked when the
 * tests run.
 */
const alertMock = showAlert as jest.Mock;

// Drops recorded calls, so `mock.calls[0]` is the first alert of the current test.
beforeEach(() => alertMock.mockReset());

describe('SaveButton', () => {
  it('shows the busy label and ignores presses while loading', () => {
    const onPress = jest.fn();
    const { rerender } = render(<SaveButton onPress={onPress} loading loadingText="Saving..." title="Save Supplier" />, {
      wrapper: ShellWrapper,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Saving...' }));
    expect(onPress).not.toHaveBeenCalled();
    // Without `loading` the title returns and a press goes through. The count of one also shows
    // that the earlier press was dropped, not kept for later.
    rerender(<SaveButton onPress={onPress} title="Save Supplier" />);
    fireEvent.press(screen.getByRole('button', { name: 'Save Supplier' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('DeleteButton', () => {
  it('asks about "this item" by default and deletes only from the destructive button', () => {
    const onDelete = jest.fn();
    render(<DeleteButton onDelete={onDelete} loading />, { wrapper: ShellWrapper });
    // loading alone does not block the button.
    fireEvent.press(screen.getByRole('button', { name: 'Deleting...' }));
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect([title, message]).toEqual(['Delete', 'Are you sure you want to delete "this item"?']);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Opening the question must not delete anything; running the destructive choice's handler by
    // hand takes the place of the user's tap.
    expect(onDelete).not.toHaveBeenCalled();
    buttons[1].onPress();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled', () => {
    render(<DeleteButton onDelete={jest.fn()} disabled title="Delete Product" />, { wrapper: ShellWrapper });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Product' }));
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('SearchableSelect', () => {
  // Two names contain "sugar" in different case and position, so the search "SUG" tests both
  // case-blind matching and matching in the middle of a name.
  const items = [
    { _id: 'a', name: 'Sugar' },
    { _id: 'b', name: 'Brown sugar' },
    { _id: 'c', name: 'Salt' },
  ];

  // Holds the picked key and passes it back as `value`; without that the button would not show the
  // new choice.
  function Picker({ initial = null as string | null }) {
    const [value, setValue] = useState<string | null>(initial);
    return <SearchableSelect label="Category" items={items} value={value} onSelect={(key) => setValue(String(key))} />;
  }

  it('filters by label ignoring case, picks a row, and clears the search text', () => {
    render(<Picker />, { wrapper: ShellWrapper });
    fireEvent.press(screen.getByRole('button', { name: 'Category: Select' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search Category'), 'SUG');
    expect(screen.getByText('Sugar')).toBeTruthy();
    expect(screen.getByText('Brown sugar')).toBeTruthy();
    expect(screen.queryByText('Salt')).toBeNull();
    fireEvent.press(screen.getByText('Brown sugar'));
    // With the search box gone, the pick has also closed the list.
    expect(screen.queryByPlaceholderText('Search Category')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Category: Brown sugar' }));
    // On reopening, the box is empty and "Salt" is listed again, so the old filter did not outlive
    // the pick.
    expect(screen.getByPlaceholderText('Search Category').props.value).toBe('');
    expect(screen.getByText('Salt')).toBeTruthy();
  });

  it('shows the placeholder for a value that matches no record, and "No items" for no match', () => {
    // No item has the `_id` "zzz", so the select must read as it does for null and mark no row as
    // selected.
    render(<Picker initial="zzz" />, { wrapper: ShellWrapper });
    fireEvent.press(screen.getByRole('button', { name: 'Category: Select' }));
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    fireEvent.changeText(screen.getByPlaceholderText('Search Category'), 'rice');
    expect(screen.getByText('No items')).toBeTruthy();
  });
});

describe('field captions', () => {
  // Keeps the typed text and feeds it back to the input that `kind` selects.
  function Filled({ kind }: { kind: 'form' | 'search' }) {
    const [text, setText] = useState('');
    return kind === 'form' ? (
      <FormInput label="Customer name" placeholder="Customer name" value={text} onChangeText={setText} />
    ) : (
      <SearchInput label="Product" placeholder="Product name filter" value={text} onChangeText={setText} />
    );
  }

  // In the search row the placeholder differs from the label, which shows that the field is named
  // by its placeholder while the caption draws the label. In the form row the two are equal, so a
  // caption left readable would repeat the name.
  it.each([
    ['form', 'Customer name', 'Customer name'],
    ['search', 'Product name filter', 'Product'],
  ] as const)('a %s field keeps its visible caption once typed into, named once for screen readers', (kind, name, caption) => {
    render(<Filled kind={kind} />, { wrapper: ShellWrapper });
    fireEvent.changeText(screen.getByLabelText(name), 'Kashif');
    expect(screen.getByLabelText(name).props.value).toBe('Kashif');
    // Drawn above the field, but not read a second time.
    expect(screen.getByText(caption, { includeHiddenElements: true })).toBeTruthy();
    // Without the option the query skips hidden elements, so finding nothing here, after the match
    // above, shows that the caption is hidden and not absent.
    expect(screen.queryByText(caption)).toBeNull();
  });
});
