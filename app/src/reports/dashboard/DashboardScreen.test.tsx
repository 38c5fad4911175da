/*
 * Checks the dashboard's text helpers directly, then runs the whole screen in a test router
 * against a fake server and an in-memory store. A screen test usually stores a sign-in, renders at
 * /home and then reads the texts on screen and the recorded /dashboard requests. The sign-in has
 * to be stored before rendering, because without one no request goes out. The reply variable
 * decides what the server answers and can be swapped between two loads.
 */
import { useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { shellLayout } from '../../../test/shellLayout';
import { installFakeServer, restoreFakeServer, type FakeReply, type FakeRequest } from '../../../test/fakeServer';
import { memorySecureStorage as storage } from '../../platform/secureStorageMemory';
import { subscribeNetworkState } from '../../platform/networkState';
import { setShopTimeZone } from '../../util/shopClock';
import { DashboardScreen } from './DashboardScreen';
import { EMPTY_SUMMARY, greetingName, isCurrentDateRange, saleCardCaption, saleCardLabel } from './dashboardView';

// Jest lifts this call above the imports, so the app code gets the fake subscription too. By
// default the handler is never called, and the returned function serves as the unsubscribe.
jest.mock('../../platform/networkState', () => ({ subscribeNetworkState: jest.fn(() => () => {}), setReachabilityServer: jest.fn() }));

/**
 * Fills the other routes. Pressing it goes back, which gives the dashboard focus again, and the "
 * tab" suffix keeps its text apart from a tile label such as "Khata".
 */
function Away({ name }: { name: string }) {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.back()}>
      <Text>{`${name} tab`}</Text>
    </Pressable>
  );
}

const routes = {
  _layout: shellLayout({ auth: true, headerButtons: ['right'] }),
  '(tabs)/home': DashboardScreen,
  '(tabs)/invoice': () => <Away name="Invoice" />,
  '(tabs)/khata': () => <Away name="Khata" />,
  settings: () => <Away name="Settings" />,
};

/**
 * The displayed values all differ, so a query such as getByText('7') matches one element. 12500.5
 * against 10000 is +25.005%, which the caption rounds to +25%.
 */
const summary = { todaySales: 12500.5, previousSales: 10000, totalUdhaar: 3400, todayPaid: 9100, customers: 7, lowStock: 2, drafts: 1 };

/**
 * Writes the token and the user as the app would find them in storage; the user is kept as a JSON
 * string. Call it before renderRouter.
 */
function signIn(user: Record<string, unknown> = { name: 'Ayesha', email: 'a@shop.pk' }) {
  storage.values.set('authToken', 't');
  storage.values.set('userData', JSON.stringify(user));
}

let server: ReturnType<typeof installFakeServer>;
let reply: (request: FakeRequest) => FakeReply | Promise<FakeReply> = () => ({ body: { data: summary } });

beforeEach(() => {
  // Storage and reply start afresh, so a sign-in or a failing answer from one test does not reach
  // the next.
  storage.reset();
  reply = () => ({ body: { data: summary } });
  // The wrapper looks up reply at each request. Passing reply itself would fix the default answer,
  // and later assignments in a test would do nothing.
  server = installFakeServer((request) => reply(request));
});
afterEach(() => restoreFakeServer());

/**
 * Other paths are filtered out, so the expected counts concern dashboard loads alone.
 */
const dashboardRequests = () => server.requests.filter((r) => r.path === '/dashboard');

describe('dashboard figures', () => {
  // Months count from 0, so (2025, 2, 5) is 5 March. The last case is 5 April: an equal day number
  // in another month must not pass as today.
  it.each([
    ['same day', new Date(2025, 2, 5, 0, 0), new Date(2025, 2, 5, 23, 59), true],
    ['from yesterday', new Date(2025, 2, 4, 23, 59), new Date(2025, 2, 5, 10, 0), false],
    ['same day next month', new Date(2025, 3, 5), new Date(2025, 3, 5), false],
  ])('%s counts as today: %p', (_name, from, to, today) => {
    expect(isCurrentDateRange(from, to, new Date(2025, 2, 5, 12, 0))).toBe(today);
  });

  it.each([
    [1250, 1000, true, '+25% from yesterday'],
    [750, 1000, true, '\u221225% from yesterday'],
    [1000, 1000, true, '+0% from yesterday'],
    [1000.4, 1000, true, '+0% from yesterday'],
    [0, 1000, true, '\u2212100% from yesterday'],
    [500, 0, true, 'No sales yesterday'],
    [500, 400, false, 'Selected date range'],
  ])('today %p against %p gives the caption %p', (todaySales, previousSales, today, caption) => {
    expect(saleCardCaption({ ...EMPTY_SUMMARY, todaySales, previousSales }, today)).toBe(caption);
  });

  it('labels a range with both dates and today plainly', () => {
    expect(saleCardLabel(new Date(2025, 1, 26), new Date(2025, 2, 5), false)).toBe('Date Range (26 Feb 2025 - 5 Mar 2025)');
    expect(saleCardLabel(new Date(), new Date(), true)).toBe("Today's Total Sale");
  });

  // Outer spaces go and inner ones stay. The name comes from stored JSON, so it may be missing or
  // not a string at all.
  it.each([
    ['Ayesha', 'Ayesha'],
    ['  Ayesha Bibi ', 'Ayesha Bibi'],
    ['   ', 'User'],
    [undefined, 'User'],
    [42, 'User'],
  ])('greets the stored name %p as %p', (stored, greeted) => {
    expect(greetingName(stored)).toBe(greeted);
  });
});

describe('DashboardScreen', () => {
  it('greets the user, asks for today once and shows its figures with the computed caption', async () => {
    signIn();
    const before = Date.now();
    renderRouter(routes, { initialUrl: '/home' });
    expect(await screen.findByText('Rs. 12,500.5')).toBeTruthy();
    // The test shell renders title and subtitle as one string with a bar between them.
    expect(screen.getByTestId('header').props.children).toBe('Hello, Ayesha 👋|Welcome back!');
    expect(screen.getByText("Today's Total Sale")).toBeTruthy();
    expect(screen.getByText('+25% from yesterday')).toBeTruthy();
    expect(screen.getByText('Rs. 3,400')).toBeTruthy();
    expect(screen.getByText('Rs. 9,100')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(dashboardRequests()).toHaveLength(1);
    const { fromDate, toDate } = dashboardRequests()[0].query;
    // The opening range is a single moment, the time the screen was opened, sent as both ends; the
    // second of slack below allows for small clock differences.
    expect(fromDate).toBe(toDate);
    expect(Date.parse(fromDate)).toBeGreaterThanOrEqual(before - 1000);
    expect(fromDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('after "Week" labels the range and asks for it; "Today" comes back to today', async () => {
    signIn();
    renderRouter(routes, { initialUrl: '/home' });
    await screen.findByText("Today's Total Sale");
    fireEvent.press(screen.getByRole('button', { name: 'Week' }));
    expect(await screen.findByText(/^Date Range \(\d+ \w{3} \d{4} - \d+ \w{3} \d{4}\)$/)).toBeTruthy();
    expect(screen.getByText('Selected date range')).toBeTruthy();
    await waitFor(() => expect(dashboardRequests()).toHaveLength(2));
    const week = dashboardRequests()[1].query;
    // The range covers eight calendar days, from the start of the day a week ago to the end of
    // today, so it is 8 days less 1 ms. The limit of 7.9 leaves room for a clock change: one hour
    // less is still about 7.96.
    expect((Date.parse(week.toDate) - Date.parse(week.fromDate)) / 86_400_000).toBeGreaterThan(7.9);
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(await screen.findByText("Today's Total Sale")).toBeTruthy();
  });

  it("counts days on the shop's calendar when the device sits in another time zone", async () => {
    // 21:00 on 25 December in UTC is 02:00 on the 26th in Karachi.
    const deviceZone = process.env.TZ;
    process.env.TZ = 'UTC';
    // The clock starts at a fixed moment but keeps advancing with real time; if it stood still,
    // the polling in findBy and waitFor could hang.
    jest.useFakeTimers({ advanceTimers: true, now: new Date('2026-12-25T21:00:00.000Z') });
    try {
      signIn();
      storage.values.set('shopData', JSON.stringify({ _id: 's1', name: 'Madina Store', timeZone: 'Asia/Karachi' }));
      renderRouter(routes, { initialUrl: '/home' });
      await screen.findByText("Today's Total Sale");
      fireEvent.press(screen.getByRole('button', { name: 'Week' }));
      // Counted on the device's UTC calendar, the range would end on 25 December instead.
      expect(await screen.findByText('Date Range (19 Dec 2026 - 26 Dec 2026)')).toBeTruthy();
      await waitFor(() => expect(dashboardRequests()).toHaveLength(2));
      // Karachi is five hours ahead of UTC, so 19 December starts there at 19:00 UTC on the 18th,
      // and the 26th ends one millisecond before 19:00 UTC.
      expect(dashboardRequests()[1].query).toMatchObject({
        fromDate: '2026-12-18T19:00:00.000Z',
        toDate: '2026-12-26T18:59:59.999Z',
      });
    } finally {
      // Clock, shop zone and TZ outlive a single test, so they are put back even when an
      // expectation above throws.
      jest.useRealTimers();
      setShopTimeZone(undefined);
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset TZ has to be deleted.
      if (deviceZone === undefined) delete process.env.TZ;
      else process.env.TZ = deviceZone;
    }
  });

  it('shows a quiet day as zeros and greets a user without a name as User', async () => {
    signIn({ email: 'x@shop.pk' });
    reply = () => ({ body: { data: EMPTY_SUMMARY } });
    renderRouter(routes, { initialUrl: '/home' });
    // The three are the sale card, Udhaar and Received. The last two are not drawn during the
    // first load, so a count of three also shows that the answer has arrived.
    await waitFor(() => expect(screen.getAllByText('Rs. 0')).toHaveLength(3));
    expect(screen.getByText('No sales yesterday')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByTestId('header').props.children).toBe('Hello, User 👋|Welcome back!');
  });

  it('sends nothing while no one is signed in', async () => {
    renderRouter(routes, { initialUrl: '/home' });
    expect(await screen.findByText('Loading overview…')).toBeTruthy();
    // Before any answer there is nothing to compare with yesterday.
    expect(screen.queryByText('No sales yesterday')).toBeNull();
    // The stored sign-in has been read (nothing there) once the auth context settles.
    for (let i = 0; i < 5; i++) await act(async () => {});
    // Checked only after the empty act rounds: a count of zero would pass at once even if a
    // request were about to go out.
    expect(dashboardRequests()).toHaveLength(0);
    expect(screen.getByText('Loading overview…')).toBeTruthy();
  });

  it('keeps the last figure and shows the message when a load fails', async () => {
    signIn();
    renderRouter(routes, { initialUrl: '/home' });
    await screen.findByText('Rs. 12,500.5');
    // Silences one warning only; a further one would be printed as usual.
    jest.spyOn(console, 'warn').mockImplementationOnce(() => {});
    reply = () => ({ status: 500, body: { message: 'Server is down for a moment' } });
    fireEvent.press(screen.getByRole('button', { name: 'Week' }));
    expect(await screen.findByText('Server is down for a moment')).toBeTruthy();
    // The message takes the place of the three figures, while the sale card above keeps its last
    // amount.
    expect(screen.getByText('Rs. 12,500.5')).toBeTruthy();
  });

  it('keeps the figures and the tiles on screen while a reload is on its way', async () => {
    signIn();
    renderRouter(routes, { initialUrl: '/home' });
    await screen.findByText('Rs. 12,500.5');
    // Collects the resolve function of each request, so the test decides when an answer arrives
    // and can look at the screen while it is pending.
    const held: Array<(reply: FakeReply) => void> = [];
    reply = () => new Promise<FakeReply>((resolve) => held.push(resolve));
    fireEvent.press(screen.getByRole('button', { name: 'Week' }));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.queryByText('Loading overview…')).toBeNull();
    expect(screen.getByText('Rs. 12,500.5')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Khata' }));
    expect(await screen.findByText('Khata tab')).toBeTruthy();
    // Answers the pending request inside act, so no state update is left over when the test ends.
    await act(async () => held[0]({ body: { data: summary } }));
  });

  it('drops the answer of a superseded range', async () => {
    signIn();
    const held: Array<(reply: FakeReply) => void> = [];
    reply = () => new Promise<FakeReply>((resolve) => held.push(resolve));
    renderRouter(routes, { initialUrl: '/home' });
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Week' }));
    await waitFor(() => expect(held).toHaveLength(2));
    // The answers arrive in reverse order: the newer Week request first, then the opening one. The
    // late 111 must not replace the 70,000.
    await act(async () => held[1]({ body: { data: { ...summary, todaySales: 70000 } } }));
    await act(async () => held[0]({ body: { data: { ...summary, todaySales: 111 } } }));
    expect(screen.getByText('Rs. 70,000')).toBeTruthy();
    expect(screen.queryByText('Rs. 111')).toBeNull();
  });

  it('reloads on coming back, so a sale made elsewhere shows; tiles and the menu open their screens', async () => {
    signIn();
    renderRouter(routes, { initialUrl: '/home' });
    await screen.findByText('Rs. 12,500.5');
    // Set before leaving the screen, so the load triggered by coming back is the first to see the
    // new amount.
    reply = () => ({ body: { data: { ...summary, todaySales: 13000 } } });
    fireEvent.press(screen.getByRole('button', { name: 'Invoices' }));
    expect(await screen.findByText('Invoice tab')).toBeTruthy();
    // Expo Router leaves the group name (tabs) out of the path.
    expect(screen).toHavePathname('/invoice');
    fireEvent.press(screen.getByText('Invoice tab'));
    expect(await screen.findByText('Rs. 13,000')).toBeTruthy();
    // One load on opening and one on return; pressing a tile adds none by itself.
    expect(dashboardRequests()).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Khata' }));
    expect(await screen.findByText('Khata tab')).toBeTruthy();
    fireEvent.press(screen.getByText('Khata tab'));
    await screen.findByText("Today's Total Sale");
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(await screen.findByText('Settings tab')).toBeTruthy();
    expect(screen).toHavePathname('/settings');
  });

  it('warns when the device is offline', async () => {
    // Reports the lost connection as soon as someone subscribes. It holds for one subscription,
    // after which the silent default applies again.
    jest.mocked(subscribeNetworkState).mockImplementationOnce((handler) => {
      handler({ isConnected: false, isConnecting: false });
      return () => {};
    });
    signIn();
    renderRouter(routes, { initialUrl: '/home' });
    expect(await screen.findByText('You are offline. Some data may be stale.')).toBeTruthy();
    // The figures still load: wait for them so the test ends with nothing in flight.
    expect(await screen.findByText('Rs. 12,500.5')).toBeTruthy();
  });

  it('switches the theme from the header', async () => {
    signIn();
    renderRouter(routes, { initialUrl: '/home' });
    await screen.findByText('Rs. 12,500.5');
    // The icon shows the theme that a press would switch to: a moon while the light theme is on.
    // It carries no text, so it is found by its name prop.
    expect(screen.UNSAFE_getByProps({ name: 'moon' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Switch theme' }));
    expect(screen.UNSAFE_getByProps({ name: 'sunny' })).toBeTruthy();
  });
});
