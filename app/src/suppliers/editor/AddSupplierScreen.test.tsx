/*
 * Drives the supplier editor through its routes against a fake server: adding, loading, editing,
 * deleting, contact suggestions and the PDF statement. Each test mounts the routes, types into
 * fields found by their labels, then checks the recorded requests, the alerts and the screen that
 * is shown. The platform mocks lose their behaviour before every test, so a test sets up the
 * answers its own path needs before it presses a button.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { installFakeServer, restoreFakeServer, type FakeHandler } from '../../../test/fakeServer';
import { ShellWrapper } from '../../../test/shellWrapper';
import { supplierRecord } from '../../../test/records';
import { AuthProvider } from '../../auth/AuthContext';
import { signInStored } from '../../khata/testing/renderKhata';
import { eventBus } from '../../net/eventBus';
import { showAlert } from '../../platform/alert';
import { findContactsByName, readContactsPermission, requestContactsPermission } from '../../platform/contacts';
import { copyIntoDocuments, fileExists, writeBase64File } from '../../platform/files';
import { convertHtmlToPdf } from '../../platform/pdf';
import { shareFile } from '../../platform/share';
import { openUrl } from '../../platform/urlOpener';
import { useHeader } from '../../frame/header/HeaderContext';
import { AddSupplierScreen } from './AddSupplierScreen';

// Jest lifts these mock calls above the imports, so the screen gets the mocks when it loads.
// CONTACTS_AVAILABLE is a plain value, which the reset before each test leaves alone.
jest.mock('../../platform/contacts', () => ({
  CONTACTS_AVAILABLE: true,
  readContactsPermission: jest.fn(),
  requestContactsPermission: jest.fn(),
  findContactsByName: jest.fn(),
}));
// With the print dialog off, a statement goes through convertHtmlToPdf and then shareFile, the
// path the last test follows.
jest.mock('../../platform/pdf', () => ({ PDF_VIA_PRINT_DIALOG: false, convertHtmlToPdf: jest.fn(), printHtmlDocument: jest.fn() }));
jest.mock('../../platform/files', () => ({ writeBase64File: jest.fn(), copyIntoDocuments: jest.fn(), fileExists: jest.fn() }));
jest.mock('../../platform/share', () => ({ isSharingAvailable: jest.fn(), shareFile: jest.fn() }));

const alertMock = showAlert as jest.Mock;

/**
 * Prints the current header as "title|subtitle", so "Add Supplier|" means an empty subtitle. It
 * sits beside the Stack in the layout and so outlives a change of screen.
 */
function HeaderProbe() {
  const { header } = useHeader();
  return <Text testID="header">{`${header.title ?? ''}|${header.subtitle ?? ''}`}</Text>;
}

/**
 * Takes the place of the supplier list and prints its route parameters as JSON, which shows both
 * that the editor went back and what it passed along.
 */
function ListStub() {
  const params = useLocalSearchParams();
  return <Text testID="list">{JSON.stringify(params)}</Text>;
}

/**
 * One route serves both adding and editing: a supplierId in the URL makes the screen load that
 * supplier and offer an update.
 */
const routes = {
  _layout: () => (
    <ShellWrapper>
      <AuthProvider>
        <HeaderProbe />
        <Stack screenOptions={{ headerShown: false }} />
      </AuthProvider>
    </ShellWrapper>
  ),
  '(auth)/login': () => <Text>Login screen</Text>,
  'suppliers/index': ListStub,
  'suppliers/add': AddSupplierScreen,
};

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * These labels find the two balance fields: PAY fills amountPayable and RECEIVE fills
 * amountReceivable.
 */
const PAY = 'Mujhe supplier ko paise dene hain';
const RECEIVE = 'Mujhe supplier se paise lene hain';

function serve(handler: FakeHandler) {
  return installFakeServer(handler);
}

beforeEach(() => {
  // The reset drops implementations as well as recorded calls, so the defaults must be set after
  // it. Access is granted but no contact matches, which keeps suggestions out of the tests that
  // are not about them.
  jest.resetAllMocks();
  (readContactsPermission as jest.Mock).mockResolvedValue('granted');
  (findContactsByName as jest.Mock).mockResolvedValue([]);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Hooks run in the order they are declared, so this comes after the reset. The arrow returns the
// result, which lets Jest wait for it if it is a promise.
beforeEach(() => signInStored());
afterEach(() => restoreFakeServer());

describe('AddSupplierScreen', () => {
  it('checks name, e-mail and phone in order, refuses a bad amount at its field, then sends the payload', async () => {
    const server = serve(() => ({ status: 201, body: { data: { _id: 'n1' } } }));
    const heard = jest.fn();
    // The bus is shared by all tests in this module, so the listener has to be removed with off()
    // at the end.
    const off = eventBus.on('suppliers:refresh', heard);
    renderRouter(routes, { initialUrl: '/suppliers/add' });
    expect(screen.getByTestId('header').props.children).toBe('Add Supplier|');

    // Each fault is corrected before the next one is made, so every message can be tied to the
    // check that raised it.
    fireEvent.press(screen.getByRole('button', { name: 'Save Supplier' }));
    expect(screen.getByText('Supplier name is required.')).toBeTruthy();
    type('Supplier name', ' Karachi Traders ');
    type('Email', 'not-mail');
    fireEvent.press(screen.getByRole('button', { name: 'Save Supplier' }));
    expect(screen.getByText('Please enter a valid email address.')).toBeTruthy();
    type('Email', '');
    type('Phone', '123');
    fireEvent.press(screen.getByRole('button', { name: 'Save Supplier' }));
    expect(screen.getByText('Phone number is invalid.')).toBeTruthy();
    type('Phone', '0300-7654321');
    // The amount holds two letters O instead of zeros. It must be refused at the field, not read
    // as 5 or 0.
    type(PAY, '5OO');
    fireEvent.press(screen.getByRole('button', { name: 'Save Supplier' }));
    expect(screen.getByText('Enter an amount like 1500 or 1,500.50.')).toBeTruthy();
    // Four refused saves have sent nothing, so the first request recorded below is the valid one.
    expect(server.requests).toHaveLength(0);

    type(PAY, '1,500');
    type(RECEIVE, '200');
    // The header shows the name as typed, with its spaces; trimming happens only for the payload.
    expect(screen.getByTestId('header').props.children).toBe('Add Supplier| Karachi Traders ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Supplier' })));
    await waitFor(() => expect(screen.getByTestId('list')).toBeTruthy());
    // "1,500" is read as 1500, and totalDue is 1500 − 200 = 1300. The phone keeps its dash, and
    // fields left blank are sent as empty strings.
    expect(server.requests[0].body).toEqual({
      name: 'Karachi Traders',
      phone: '0300-7654321',
      email: '',
      address: '',
      amountPayable: 1500,
      amountReceivable: 200,
      totalDue: 1300,
    });
    expect(server.requests[0].headers['idempotency-key']).toBeTruthy();
    expect(alertMock).toHaveBeenCalledWith('Saved', 'Supplier added successfully.');
    expect(heard).toHaveBeenCalledTimes(1);
    // Only the shape of the refresh value is checked: digits, a dash, then one to seven lower-case
    // letters or digits.
    expect(JSON.parse(screen.getByTestId('list').props.children).refresh).toMatch(/^\d+-[0-9a-z]{1,7}$/);
    off();
  });

  it("shows the server's message for a phone already taken and keeps what was typed", async () => {
    const message = 'This phone number is already registered for this shop. Please use a different number or update the existing supplier.';
    // The server's own wording has to reach the user, since it says which field to change; a
    // general failure text would not match here.
    serve(() => ({ status: 409, body: { message } }));
    renderRouter(routes, { initialUrl: '/suppliers/add' });
    type('Supplier name', 'Copy');
    type('Phone', '03007654321');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Supplier' })));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(field('Supplier name').props.value).toBe('Copy');
  });

  it('after a failed load offers to load again and never saves over the supplier', async () => {
    // The handler reads this flag on each request, so the same server can fail the first load and
    // answer the second.
    let fail = true;
    const server = serve(({ method }) => {
      if (method === 'GET')
        return fail
          ? { status: 500, body: { message: 'Server busy' } }
          : { body: { data: supplierRecord({ name: 'Ali', phone: '0300 1112222' }) } };
      return { body: { data: {} } };
    });
    renderRouter(routes, { initialUrl: '/suppliers/add?supplierId=s1' });
    expect(await screen.findByText('Server busy')).toBeTruthy();
    // Neither the save button nor the fields may appear after a failed load: saving a form that
    // was never filled could overwrite the stored supplier with blanks.
    expect(screen.queryByRole('button', { name: 'Update Supplier' })).toBeNull();
    expect(screen.queryByLabelText('Supplier name')).toBeNull();

    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(field('Supplier name').props.value).toBe('Ali'));
    expect([field(PAY).props.value, field(RECEIVE).props.value]).toEqual(['0', '0']);
    expect(screen.getByTestId('header').props.children).toBe('Edit Supplier|Ali');
    // Loading again must only read. The wait above has already shown that the second load arrived,
    // so this covers both attempts.
    expect(server.requests.every((r) => r.method === 'GET')).toBe(true);
  });

  it('edits an existing supplier with only what was typed', async () => {
    const server = serve(({ method }) =>
      method === 'GET'
        ? { body: { data: supplierRecord({ name: 'Ali', amountPayable: 500, amountReceivable: 200 }) } }
        : { body: { data: {} } },
    );
    renderRouter(routes, { initialUrl: '/suppliers/add?supplierId=s1' });
    await waitFor(() => expect(field(PAY).props.value).toBe('500'));
    type(RECEIVE, '700');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update Supplier' })));
    // The typed balance makes the net 500 − 700 = −200, so totalDue is held at 0. The name and the
    // payable amount were not touched, so neither is sent as a new value.
    const patch = server.requests.find((r) => r.method === 'PATCH');
    expect([patch?.path, patch?.body]).toEqual([
      '/suppliers/s1',
      // The amounts it replaces go with a typed balance, so a purchase booked meanwhile is not wiped out.
      { amountReceivable: 700, totalDue: 0, previousAmountPayable: 500, previousAmountReceivable: 200 },
    ]);
    expect(alertMock).toHaveBeenCalledWith('Updated', 'Supplier updated successfully.');
    await waitFor(() => expect(screen.getByTestId('list')).toBeTruthy());
  });

  it('on returning from the account, where a payment was booked, shows the balances as they are now, and sends those', async () => {
    // Read afresh on each GET, so changing it later acts as a payment booked on the server while
    // the editor is covered.
    let payable = 2455;
    serve(({ method, path }) =>
      method === 'GET' && path === '/suppliers/s1'
        ? { body: { data: supplierRecord({ name: 'Haji Traders', phone: '0300-7654321', amountPayable: payable, amountReceivable: 200 }) } }
        : { body: {} },
    );
    // The account screen is pushed on top of the editor, so going back brings focus to the same
    // editor instead of mounting a new one. That return is what has to fetch the balances again.
    renderRouter({ ...routes, 'suppliers/account': () => <Text>Account</Text> }, { initialUrl: '/suppliers/add?supplierId=s1' });
    await waitFor(() => expect(field(PAY).props.value).toBe('2455'));
    await act(async () => router.push('/suppliers/account?supplierId=s1'));
    payable = 2200;
    await act(async () => router.back());
    await waitFor(() => expect(field(PAY).props.value).toBe('2200'));
    (convertHtmlToPdf as jest.Mock).mockResolvedValue({ base64: 'JVBERi0=' });
    (writeBase64File as jest.Mock).mockImplementation(async (name: string) => `/docs/${name}`);
    (fileExists as jest.Mock).mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' })));
    await waitFor(() => expect(openUrl).toHaveBeenCalled());
    // 2200 − 200 = 2000. The balance from the first load would have given 2,255, so this proves
    // that the statement uses the figures fetched on return.
    expect(new URL((openUrl as jest.Mock).mock.calls[0][0]).searchParams.get('text')).toContain('Net balance: Rs. 2,000');

    // What the user has begun typing stays as typed.
    type(RECEIVE, '300');
    await act(async () => router.push('/suppliers/account?supplierId=s1'));
    payable = 2000;
    await act(async () => router.back());
    await waitFor(() => expect(field(RECEIVE).props.value).toBe('300'));
    // The server now says 2000, but typing in one balance field holds the other as well: PAY stays
    // at 2200, the amount the user was looking at.
    expect(field(PAY).props.value).toBe('2200');
  });

  it('deletes an existing supplier after confirmation', async () => {
    const server = serve(({ method }) => (method === 'GET' ? { body: { data: supplierRecord({ name: 'Ali' }) } } : { body: {} }));
    renderRouter(routes, { initialUrl: '/suppliers/add?supplierId=s1' });
    await waitFor(() => expect(field('Supplier name').props.value).toBe('Ali'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete Supplier' }));
    // The mocked alert shows no dialog, so the test takes the button list from the latest call and
    // runs the Delete button's handler itself.
    const [title, text, buttons] = alertMock.mock.calls.at(-1);
    expect([title, text]).toEqual(['Delete Supplier', 'Are you sure you want to delete "Ali"?']);
    await act(async () => buttons.find((b: { text: string }) => b.text === 'Delete').onPress());
    await waitFor(() => expect(server.requests.some((r) => r.method === 'DELETE' && r.path === '/suppliers/s1')).toBe(true));
    expect(alertMock).toHaveBeenCalledWith('Deleted', 'Supplier deleted successfully.');
    await waitFor(() => expect(screen.getByTestId('list')).toBeTruthy());
  });

  it('offers contacts matching the name after a pause, and a refusal leaves only a hint', async () => {
    serve(() => ({ body: {} }));
    // The first name carries spaces at both ends, and the screen has to show and fill it in
    // trimmed.
    (findContactsByName as jest.Mock).mockResolvedValue([
      { id: 'c1', fullName: ' Karim Wholesale ', phones: ['0321 5550000'], emails: [] },
      { id: 'c2', fullName: '   ', phones: ['0300'], emails: [] },
    ]);
    renderRouter(routes, { initialUrl: '/suppliers/add' });
    type('Supplier name', 'Kar');
    // findByText keeps looking until the text appears, which covers the pause between typing and
    // the lookup. The lookup is then expected to ask for at most five contacts.
    expect(await screen.findByText('Karim Wholesale')).toBeTruthy();
    expect(findContactsByName).toHaveBeenCalledWith('Kar', 5);
    // An address is typed first to show that picking a contact replaces all three fields: this
    // contact has no e-mail, so the old one must go rather than stay with the wrong supplier.
    type('Email', 'old@mail.pk');
    fireEvent.press(screen.getByText('Karim Wholesale'));
    expect([field('Supplier name').props.value, field('Phone').props.value, field('Email').props.value]).toEqual([
      'Karim Wholesale',
      '0321 5550000',
      '',
    ]);

    // Access changes in the middle of the test, and typing a new name makes the screen read it
    // again. Since the request is refused too, the hint appears and the earlier suggestion
    // disappears.
    (readContactsPermission as jest.Mock).mockResolvedValue('denied');
    (requestContactsPermission as jest.Mock).mockResolvedValue('denied');
    type('Supplier name', 'Zed');
    expect(await screen.findByText('Contacts access block hai. Suggestions ke liye phone contacts permission enable karo.')).toBeTruthy();
    expect(screen.queryByText('Karim Wholesale')).toBeNull();
    expect(requestContactsPermission).toHaveBeenCalled();
  });

  it('makes the statement PDF from the fields and opens WhatsApp on the international number', async () => {
    serve(() => ({ body: {} }));
    // Here the converter answers with base64 data, which is written to a file before sharing. The
    // end of this test uses the other form of answer, a uri to an existing file.
    (convertHtmlToPdf as jest.Mock).mockResolvedValue({ base64: 'JVBERi0=' });
    (writeBase64File as jest.Mock).mockImplementation(async (name: string) => `/docs/${name}`);
    (fileExists as jest.Mock).mockResolvedValue(true);
    (copyIntoDocuments as jest.Mock).mockResolvedValue('/docs/copy.pdf');
    renderRouter(routes, { initialUrl: '/suppliers/add' });

    // The two actions check different fields on the empty form: WhatsApp needs a phone and reports
    // it in an alert, while the invoice needs a name and shows the message on the form.
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(alertMock).toHaveBeenLastCalledWith('Phone missing', 'Supplier ka phone number add karo phir WhatsApp share karo.');
    fireEvent.press(screen.getByRole('button', { name: 'Generate Invoice' }));
    expect(screen.getByText('Supplier name required.')).toBeTruthy();

    type('Supplier name', 'Karachi Traders');
    type('Phone', '0300-7654321');
    type(PAY, '500');
    type(RECEIVE, '200');
    fireEvent.press(screen.getByRole('button', { name: 'Generate Invoice' }));
    const [title, text, buttons] = alertMock.mock.calls.at(-1);
    expect([title, text, buttons.map((b: { text: string }) => b.text)]).toEqual([
      'Supplier Invoice',
      'Is action choose karo:',
      ['Download PDF', 'Cancel'],
    ]);
    // The first button is Download PDF, pressed by hand because the alert is a mock.
    await act(async () => buttons[0].onPress());
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    const html = (convertHtmlToPdf as jest.Mock).mock.calls[0][0] as string;
    expect(html).toContain('Karachi Traders');
    // The net of the typed amounts, 500 − 200. Nothing has been saved, so the statement must come
    // from the fields.
    expect(html).toContain('Rs. 300');
    expect(shareFile).toHaveBeenLastCalledWith(expect.stringMatching(/^file:\/\/\/docs\/supplier-invoice-\d+\.pdf$/), {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Supplier Invoice - Karachi Traders',
    });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' })));
    // WhatsApp shares the PDF as well as opening the chat, so this is the second share after the
    // download.
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(2));
    const url = new URL((openUrl as jest.Mock).mock.calls[0][0]);
    // The chat link needs the international form: the leading 0 gives way to country code 92 and
    // the dash is dropped.
    expect(url.origin + url.pathname).toBe('https://wa.me/923007654321');
    expect(url.searchParams.get('text')).toContain('Net balance: Rs. 300');

    // A PDF that cannot be made: the Part's alert, and no chat opened.
    (convertHtmlToPdf as jest.Mock).mockResolvedValue({ uri: '/tmp/print.pdf' });
    // The converter names a file, but the check says it does not exist, so there is nothing to
    // share.
    (fileExists as jest.Mock).mockResolvedValue(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' })));
    await waitFor(() => expect(alertMock).toHaveBeenLastCalledWith('Error', 'WhatsApp par PDF share nahi ho saka.'));
    // The one call comes from the successful share earlier in this test.
    expect(openUrl).toHaveBeenCalledTimes(1);
  });
});
