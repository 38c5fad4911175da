/*
 * Checks the backup page and a list's export button down to the file layer, whose three functions
 * are mocked, so the tests look at the address, headers, file name and type handed to them. open
 * seeds a sign-in, installs the fake server and renders a route; pressAlertButton then gives the
 * user's answer to a dialog. Storage and mocks are shared, so they are reset before each test,
 * with a successful download as the default result.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { installFakeServer, restoreFakeServer } from '../../test/fakeServer';
import { renderAuthRoutes } from '../../test/renderAuthRoutes';
import { ExportButton } from '../controls/ExportButton';
import { showAlert, type AlertButton } from '../platform/alert';
import { downloadAndShare, pickFile, uploadFile } from '../platform/fileTransfer';
import { memorySecureStorage as storage } from '../platform/secureStorageMemory';
import { BackupScreen } from './BackupScreen';
import { SettingsScreen } from './SettingsScreen';

// Jest hoists this call above the imports, so the screens get these mocks instead of the real
// transfers.
jest.mock('../platform/fileTransfer', () => ({ downloadAndShare: jest.fn(), pickFile: jest.fn(), uploadFile: jest.fn() }));

/**
 * A route with nothing but the export button, as a list would hold it. Date.UTC counts months from
 * zero, so 11 is December: the range runs from 2026-12-01T19:00Z to 2026-12-25T18:00Z in whatever
 * time zone the test runs.
 */
function InvoiceListExport() {
  return (
    <ExportButton
      list="invoices"
      title="invoices"
      range={{ fromDate: new Date(Date.UTC(2026, 11, 1, 19)), toDate: new Date(Date.UTC(2026, 11, 25, 18)) }}
    />
  );
}

const routes = { 'settings/index': SettingsScreen, 'settings/backup': BackupScreen, 'invoice-list': InvoiceListExport };

/**
 * The default user is an owner because the backup section is shown to owners only; pass another
 * user to test the rest.
 */
function open(path: string, user: Record<string, unknown> = { name: 'Ali', role: 'owner' }) {
  storage.values.set('authToken', 'tok');
  storage.values.set('userData', JSON.stringify(user));
  storage.values.set('shopData', JSON.stringify({ name: 'Ali Store', code: 'AB12CD' }));
  // The server's shop name differs from the stored 'Ali Store', which lets a test see whether the
  // stored shop was read again.
  installFakeServer((request) =>
    request.path === '/shop' ? { body: { data: { _id: 's1', name: 'Noor Kiryana', code: 'AB12CD' } } } : { body: { data: null } },
  );
  renderAuthRoutes(path, routes);
}

/** Presses a button of the last alert shown. */
function pressAlertButton(text: string) {
  // Buttons are the third argument of the newest call, so wait for the alert first: without one
  // there is no array and this throws.
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[];
  // An unknown label, or a button without onPress, is passed over silently; only the checks that
  // follow can reveal it.
  buttons.find((b) => b.text === text)?.onPress?.();
}

beforeEach(() => {
  storage.reset();
  jest.mocked(showAlert).mockReset();
  // mockReset drops the results as well as the calls, so the default success has to be set again
  // each time.
  jest.mocked(downloadAndShare).mockReset().mockResolvedValue({ status: 200, text: '' });
  jest.mocked(uploadFile).mockReset();
  jest.mocked(pickFile).mockReset();
});
afterEach(() => restoreFakeServer());

describe('backup and export', () => {
  it("downloads the shop backup with the sign-in, and shows the server's reason when it fails", async () => {
    open('/settings');
    fireEvent.press(await screen.findByRole('button', { name: 'Backup and Export' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Download backup' }));
    expect(await screen.findByText('Backup file saved. Keep a copy somewhere other than this device.')).toBeTruthy();
    const request = jest.mocked(downloadAndShare).mock.calls[0][0];
    expect(request.url).toMatch(/\/backup\/shop-file$/);
    expect(request.headers.Authorization).toBe('Bearer tok');
    // The name carries the code from the stored shop and a date.
    expect(request.fileName).toMatch(/^shop-backup-AB12CD-\d{4}-\d\d-\d\d\.zip$/);
    expect(request.mimeType).toBe('application/zip');

    // A failed download still resolves: the failure is in the status, and the page takes its
    // message from the JSON text.
    jest.mocked(downloadAndShare).mockResolvedValue({ status: 500, text: JSON.stringify({ message: 'The disk is full.' }) });
    fireEvent.press(screen.getByRole('button', { name: 'Download backup' }));
    expect(await screen.findByText('The disk is full.')).toBeTruthy();
  });

  it('restores a chosen file after a confirmation, and says what came back or why nothing changed', async () => {
    open('/settings/backup');
    const file = { name: 'shop-backup.zip', size: 2048, source: 'file:///cache/shop-backup.zip' };
    jest.mocked(pickFile).mockResolvedValue(file);
    // Answers the first upload only; the second attempt gets its own reply further down.
    jest
      .mocked(uploadFile)
      .mockResolvedValueOnce({ status: 409, text: JSON.stringify({ message: 'This shop already has products. Nothing was changed.' }) });
    fireEvent.press(await screen.findByRole('button', { name: 'Restore backup' }));
    // The dialog comes up only after the file has been picked, and it names that file. Its button
    // cannot be pressed before then.
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Restore backup', expect.stringContaining('"shop-backup.zip"'), expect.any(Array)),
    );
    pressAlertButton('Restore');
    expect(await screen.findByText('This shop already has products. Nothing was changed.')).toBeTruthy();
    // The picked file must reach the upload unchanged, along with the content type and the bearer
    // token.
    const [sent, url, headers] = jest.mocked(uploadFile).mock.calls[0];
    expect([sent, url, headers['Content-Type'], headers.Authorization]).toEqual([
      file,
      expect.stringMatching(/\/backup\/restore$/),
      'application/zip',
      'Bearer tok',
    ]);

    jest.mocked(uploadFile).mockResolvedValueOnce({
      status: 200,
      text: JSON.stringify({ data: { tables: { invoices: 120, customers: 9, products: 1, suppliers: 4 }, shop: { name: 'Ali Store' } } }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Restore backup' }));
    // Waits for the second dialog by count. The first one is still the newest call until then, and
    // pressing its button would run the old attempt's handler.
    await waitFor(() => expect(jest.mocked(showAlert).mock.calls.length).toBe(2));
    pressAlertButton('Restore');
    // The counts come from the reply's tables; a count of 1 takes the singular, '1 product'.
    const summary = 'The backup was restored: 120 invoices, 9 customers, 1 product and 4 suppliers.';
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Restored', summary));
    expect(screen.getByText(summary)).toBeTruthy();
    // The restore reply says 'Ali Store' and only GET /shop says 'Noor Kiryana', so the page must
    // have fetched the shop again after restoring.
    expect(JSON.parse(storage.values.get('shopData') as string).name).toBe('Noor Kiryana');

    // Closing the file dialog does nothing.
    jest.mocked(pickFile).mockResolvedValue(null);
    fireEvent.press(screen.getByRole('button', { name: 'Restore backup' }));
    await waitFor(() => expect(pickFile).toHaveBeenCalledTimes(3));
    // The two uploads are the refused one and the accepted one; the third pick gave no file and
    // adds none.
    expect(uploadFile).toHaveBeenCalledTimes(2);
  });

  it('exports the chosen days: a workbook of every list, or one list as CSV', async () => {
    open('/settings/backup');
    fireEvent.press(await screen.findByRole('button', { name: 'Excel workbook (all lists)' }));
    // The buttons are disabled while a job runs, so the second export can be pressed only after
    // the first has ended.
    await screen.findByText('Export saved.');
    fireEvent.press(screen.getByRole('button', { name: 'Khata entries CSV' }));
    await waitFor(() => expect(downloadAndShare).toHaveBeenCalledTimes(2));
    const [workbook, csv] = jest.mocked(downloadAndShare).mock.calls.map((c) => c[0]);
    // The start of the range is sent as a full UTC time, not just as a day.
    expect(workbook.url).toMatch(/\/exports\/all\?format=xlsx&fromDate=\d{4}-\d\d-\d\dT[^&]+Z&toDate=/);
    // The untouched range begins on the first of a month, hence the fixed 01 in the file name.
    expect(workbook.fileName).toMatch(/^all-\d{4}-\d\d-01-to-\d{4}-\d\d-\d\d\.xlsx$/);
    expect(csv.url).toMatch(/\/exports\/khata-entries\?format=csv&/);
    expect(csv.mimeType).toBe('text/csv');
  });

  it("a list's export button asks CSV or Excel and sends the list's own range", async () => {
    open('/invoice-list');
    fireEvent.press(await screen.findByRole('button', { name: 'Export invoices' }));
    expect(showAlert).toHaveBeenCalledWith(
      'Export invoices',
      expect.any(String),
      expect.arrayContaining([expect.objectContaining({ text: 'CSV' })]),
    );
    pressAlertButton('CSV');
    await waitFor(() => expect(downloadAndShare).toHaveBeenCalledTimes(1));
    const request = jest.mocked(downloadAndShare).mock.calls[0][0];
    // The button's own range arrives to the millisecond, with the colons encoded as %3A.
    expect(request.url).toMatch(
      /\/exports\/invoices\?format=csv&fromDate=2026-12-01T19%3A00%3A00\.000Z&toDate=2026-12-25T18%3A00%3A00\.000Z$/,
    );
    // Cancel must not start a download, so the count stays at 1.
    pressAlertButton('Cancel');
    expect(downloadAndShare).toHaveBeenCalledTimes(1);
  });

  it('a sign-in the server no longer knows ends here as on every other screen', async () => {
    open('/settings/backup');
    // Downloads do not pass through the fake server, so the 401 is given by the mock; the page
    // must still react by dropping the stored token.
    jest.mocked(downloadAndShare).mockResolvedValue({ status: 401, text: JSON.stringify({ message: 'Please sign in again.' }) });
    fireEvent.press(await screen.findByRole('button', { name: 'Download backup' }));
    await waitFor(() => expect(storage.values.has('authToken')).toBe(false));
  });

  it('shows the backup to the owner only; exports to everyone', async () => {
    open('/settings/backup', { name: 'Sara', role: 'staff' });
    // Waiting for the export button proves the page has rendered; without it, the missing backup
    // button would prove nothing.
    expect(await screen.findByRole('button', { name: 'Excel workbook (all lists)' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download backup' })).toBeNull();
  });
});
