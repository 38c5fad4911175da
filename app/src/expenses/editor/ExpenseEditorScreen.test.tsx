/*
 * Drives the expense editor through its real route with a fake server behind it, once for an edit
 * and once for a new expense. Each test supplies its own answer to writes through serve, fills in
 * the form by its labels, then checks both the alert the user sees and the exact requests that
 * were sent.
 */
import type { ExpenseRecord } from '@tarvelo/api/books';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { installFakeServer, restoreFakeServer, type FakeRequest } from '../../../test/fakeServer';
import { shellLayout } from '../../../test/shellLayout';
import { signInStored } from '../../khata/testing/renderKhata';
import { showAlert } from '../../platform/alert';
import { ExpenseEditorScreen } from './ExpenseEditorScreen';

/**
 * The list and login routes are bare texts, enough to tell where the editor went after saving.
 */
const routes = {
  _layout: shellLayout({ auth: true }),
  'expenses/index': () => <Text>Expense list</Text>,
  'expenses/add': ExpenseEditorScreen,
  '(auth)/login': () => <Text>Login screen</Text>,
};

// As the server answers them.
const categories = [
  { _id: 'rent', id: 'rent', name: 'Rent' },
  { _id: 'bills', id: 'bills', name: 'Bills' },
];
/**
 * The edit test's starting point: a field that equals its value here must be absent from the PATCH
 * body.
 */
const mayRent: ExpenseRecord = {
  _id: 'e1',
  id: 'e1',
  categoryId: 'rent',
  category: 'Rent',
  amount: 20000,
  method: 'bank',
  note: 'May',
  date: '2025-05-01T05:00:00.000Z',
  createdAt: '2025-05-01T05:00:00.000Z',
  updatedAt: '2025-05-01T05:00:00.000Z',
};

let server: ReturnType<typeof installFakeServer>;
/**
 * Leaves out the reads made while loading, so the assertions see what the form sent, in order.
 */
const writes = () => server.requests.filter((r) => r.method !== 'GET');

/**
 * Reads are the same for both tests; anything that is not a GET goes to the given write handler.
 */
function serve(write: (request: FakeRequest) => { status: number; body: unknown }) {
  server = installFakeServer((request) => {
    if (request.method === 'GET' && request.path === '/expense-categories') return { body: { data: categories } };
    if (request.method === 'GET' && request.path === '/expenses/e1') return { body: { data: mayRent } };
    if (request.method === 'GET') return { status: 404, body: { message: 'Expense not found.' } };
    return write(request);
  });
}

beforeEach(() => {
  // Drops alerts recorded by an earlier test, which could otherwise satisfy a later
  // toHaveBeenCalledWith.
  jest.mocked(showAlert).mockReset();
  signInStored();
});
afterEach(restoreFakeServer);

describe('ExpenseEditorScreen', () => {
  it('an edit opens with the stored expense and sends only what changed', async () => {
    // Lays the PATCH body over the stored record, so the reply is the full expense with the new
    // amount.
    serve((request) => ({ status: 200, body: { data: { ...mayRent, ...(request.body as object) } } }));
    renderRouter(routes, { initialUrl: '/expenses/add?expenseId=e1' });
    // Waits for the stored amount, which shows the load has filled the form; typing earlier could
    // be overwritten by it.
    expect(await screen.findByDisplayValue('20000')).toBeTruthy();
    expect(screen.getByLabelText('Note').props.value).toBe('May');
    expect(screen.getByRole('button', { name: 'Paid by: Bank', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Category: Rent', selected: true })).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Amount'), '21,000');
    fireEvent.press(screen.getByRole('button', { name: 'Update Expense' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Updated', 'Expense updated.'));
    // Compares the whole list, so a second write would fail too. The typed "21,000" arrives as the
    // number 21000, and the untouched category, method and note are not sent.
    expect(writes().map((r) => [r.method, r.path, r.body])).toEqual([['PATCH', '/expenses/e1', { amount: 21000 }]]);
    expect(await screen.findByText('Expense list')).toBeTruthy();
  });

  it('a category added from the form is chosen, and the new expense is sent with it once', async () => {
    // Two different POSTs come through here, told apart by path: the category reply echoes the
    // name sent, the other echoes the expense.
    serve((request) =>
      request.path === '/expense-categories'
        ? { status: 201, body: { data: { _id: 'salary', id: 'salary', name: (request.body as { name: string }).name } } }
        : { status: 201, body: { data: { ...mayRent, _id: 'e2', id: 'e2', ...(request.body as object) } } },
    );
    renderRouter(routes, { initialUrl: '/expenses/add' });
    fireEvent.changeText(await screen.findByLabelText('New category'), ' Salary ');
    fireEvent.press(screen.getByRole('button', { name: 'Add category' }));
    expect(await screen.findByRole('button', { name: 'Category: Salary', selected: true })).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Amount'), '15000');
    fireEvent.press(screen.getByRole('button', { name: 'Save Expense' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Saved', 'Expense saved.'));
    const [addCategory, create] = writes();
    // The spaces typed around " Salary " are gone from the request.
    expect([addCategory.method, addCategory.path, addCategory.body]).toEqual(['POST', '/expense-categories', { name: 'Salary' }]);
    expect([create.method, create.path]).toEqual(['POST', '/expenses']);
    // The test never touches method or note, so cash and an empty note are the form's starting
    // values.
    expect(create.body).toMatchObject({ categoryId: 'salary', amount: 15000, method: 'cash', note: '' });
    expect(create.headers['idempotency-key']).toMatch(/^exp-/);
  });
});
