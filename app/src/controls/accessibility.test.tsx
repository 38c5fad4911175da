/*
 * Renders controls from several folders and looks them up by role, spoken name and state, the way
 * a screen reader user meets them. Most cases check static names; the editor and searchable list
 * cases also press buttons or send a key to see that the named control acts. Changing an
 * accessibility label or state in one of these controls therefore shows up here even when its look
 * stays the same.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { EditorModal } from '../invoices/editor/EditorModal';
import { HeaderBackButton } from '../frame/header/HeaderBackButton';
import { ThemeProvider } from '../theme/ThemeContext';
import { lightTheme } from '../theme/tokens';
import { CollapsibleSection } from './CollapsibleSection';
import { DateRangeFilter } from './DateRangeFilter';
import { DeleteButton } from './DeleteButton';
import { LoadingSpinner } from './LoadingSpinner';
import { Pagination } from './Pagination';
import { SearchableSelect } from './SearchableSelect';
import { spokenAmountProps } from './spokenAmount';

// Controls whose face is a glyph, an icon or a bare number must still tell a screen reader what they do.
describe('spoken names of glyph and icon controls', () => {
  // Page 1 of 3 is the case where exactly one arrow is off, so a swapped or missing disabled state
  // would be noticed.
  it('names the paging arrows and the page-size choices, and says which are off', () => {
    render(
      <Pagination page={1} pages={3} total={12} limit={5} onPageChange={jest.fn()} onLimitChange={jest.fn()} themeColors={lightTheme} />,
    );
    expect(screen.getByLabelText('Prev page')).toBeDisabled();
    expect(screen.getByLabelText('Next page')).toBeEnabled();
    // The limit of 5 matches one of the choices, and the query demands both its full phrase and
    // its selected state; the bare digit would not satisfy it.
    expect(screen.getByRole('button', { name: '5 rows per page', selected: true })).toBeTruthy();
  });

  it('says whether a collapsible section is open, by its title rather than its arrow', () => {
    const { rerender } = render(
      <CollapsibleSection title="Filters" icon="🔎" isOpen={false} onToggle={jest.fn()} themeColors={lightTheme} />,
    );
    expect(screen.getByRole('button', { name: 'Filters', expanded: false })).toBeTruthy();
    // The section is opened by its owner through isOpen, so the test renders it again with the new
    // prop instead of pressing it. The name must stay the same in both states.
    rerender(<CollapsibleSection title="Filters" icon="🔎" isOpen onToggle={jest.fn()} themeColors={lightTheme} />);
    expect(screen.getByRole('button', { name: 'Filters', expanded: true })).toBeTruthy();
  });

  it('reads the date buttons of the range filter with their dates', () => {
    // Months count from 0 in the Date constructor, so month 0 is January. The formatter adds 1
    // back: day 31 of month 0 is read as "31/1".
    render(
      <DateRangeFilter
        fromDate={new Date(2025, 0, 1)}
        toDate={new Date(2025, 0, 31)}
        setFromDate={jest.fn()}
        setToDate={jest.fn()}
        themeColors={lightTheme}
        formatDateDisplay={(date: Date) => `${date.getDate()}/${date.getMonth() + 1}`}
      />,
    );
    expect(screen.getByRole('button', { name: 'From date, 1/1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'To date, 31/1' })).toBeTruthy();
  });

  it('names the icon buttons of the editor: back, close and delete', () => {
    const onClose = jest.fn();
    render(
      <ThemeProvider>
        <HeaderBackButton onPress={jest.fn()} />
        <EditorModal visible title="Edit Item" onClose={onClose}>
          {null}
        </EditorModal>
        <DeleteButton itemName="Rice" onDelete={jest.fn()} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // A press found through the spoken name must reach onClose, which proves the name sits on the
    // working button and not on a decoration beside it.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
  });

  it('opens the searchable list with its state announced, and Escape closes it', () => {
    render(
      <ThemeProvider>
        <SearchableSelect label="Customer" items={[{ _id: 'c1', name: 'Ahmed' }]} theme={lightTheme} />
      </ThemeProvider>,
    );
    // No value is passed, so the name is the label followed by the default placeholder "Select".
    const trigger = screen.getByRole('button', { name: 'Customer: Select', expanded: false });
    fireEvent.press(trigger);
    expect(screen.getByRole('button', { name: 'Customer: Select', expanded: true })).toBeTruthy();
    // The event carries the key under nativeEvent because that is where the search field's handler
    // reads it.
    fireEvent(screen.getByLabelText('Search Customer'), 'keyPress', { nativeEvent: { key: 'Escape' } });
    // The search field exists only while the list is open, so its absence shows that the list has
    // closed; the next check confirms that the button says so too.
    expect(screen.queryByLabelText('Search Customer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Customer: Select', expanded: false })).toBeTruthy();
  });

  it('names the loading indicator with its message', () => {
    render(
      <ThemeProvider>
        <LoadingSpinner message="Loading customer..." />
      </ThemeProvider>,
    );
    // The spinner gives its message to the indicator as a label, so the lookup is by label and not
    // by the visible text.
    expect(screen.getByLabelText('Loading customer...')).toBeTruthy();
  });

  it('reads an amount row as one phrase with the currency', () => {
    // The label, currency and grouped figure become one string, 1180 being read as "Rs 1,180", and
    // accessible makes the row a single stop for the reader.
    expect(spokenAmountProps('Remaining', 1180)).toEqual({ accessible: true, accessibilityLabel: 'Remaining: Rs 1,180' });
    // The optional third argument is added after the figure, so 1500 with 'due' ends in "1,500
    // due".
    expect(spokenAmountProps('Balance', 1500, 'due').accessibilityLabel).toBe('Balance: Rs 1,500 due');
  });
});
