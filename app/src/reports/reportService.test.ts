/*
 * Runs reportService against a fake server and checks the URLs it sends, the data it unwraps and
 * the failure it passes on. Each test may replace `reply`, which the server looks up at every
 * request.
 */
import { installFakeServer, restoreFakeServer, type FakeRequest } from '../../test/fakeServer';
import { reportService } from './reportService';

let reply: (request: FakeRequest) => { status?: number; body?: unknown } = () => ({ body: {} });
let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  reply = () => ({ body: {} });
  // The arrow reads `reply` when a request arrives. Passing `reply` itself would fix the default
  // answer for the whole test.
  server = installFakeServer((request) => reply(request));
});
afterEach(restoreFakeServer);

/**
 * Cuts everything up to and including "/api", so the expected texts do not depend on the server's
 * base address.
 */
const sent = (index = 0) => {
  const url = server.requests[index].url;
  return url.slice(url.indexOf('/api') + 4);
};

/**
 * Holds both kinds of value that must be dropped: empty texts and the payment type "all".
 */
const query = { range: 'daily', product: '', customer: '', paymentType: 'all', fromDate: '2025-03-05', toDate: '2025-04-04' };

describe('reportService requests', () => {
  // The calls are awaited one by one because the answers are compared by request index.
  it('sends each operation its own keys in order, leaving out empty ones and "all"', async () => {
    await reportService.getReports(query);
    await reportService.getReports({ ...query, product: 'Chai & Cha', customer: 'Ali Raza', paymentType: 'udhaar' });
    await reportService.getKhata({ ...query, customer: '0300' });
    await reportService.getStock(query);
    await reportService.getExpenses(query);
    await reportService.getSuppliers(query);
    await reportService.getTax(query);
    // Without a query no key is kept, yet the question mark stays: "/reports?".
    await reportService.getReports();
    // getSales warns on each call; this silences that single warning.
    jest.spyOn(console, 'warn').mockImplementationOnce(() => {});
    await reportService.getSales();
    expect(server.requests.map((_, i) => sent(i))).toEqual([
      '/reports?range=daily&fromDate=2025-03-05&toDate=2025-04-04',
      '/reports?range=daily&product=Chai%20%26%20Cha&customer=Ali%20Raza&paymentType=udhaar&fromDate=2025-03-05&toDate=2025-04-04',
      '/reports/khata?fromDate=2025-03-05&toDate=2025-04-04&customer=0300',
      '/reports/stock?fromDate=2025-03-05&toDate=2025-04-04',
      '/reports/expenses?fromDate=2025-03-05&toDate=2025-04-04',
      '/reports/suppliers?fromDate=2025-03-05&toDate=2025-04-04',
      '/reports/tax?fromDate=2025-03-05&toDate=2025-04-04',
      '/reports?',
      '/reports/sales',
    ]);
    expect(server.requests.every((r) => r.method === 'GET')).toBe(true);
  });

  it('yields the data of each answer', async () => {
    reply = () => ({ body: { data: { totalSales: 5 } } });
    expect(await reportService.getReports(query)).toEqual({ totalSales: 5 });
    // An empty list must come through as a list, not as undefined.
    reply = () => ({ body: { data: [] } });
    expect(await reportService.getKhata(query)).toEqual([]);
  });

  it('passes a failure on with its userMessage', async () => {
    // The server's own message has to reach the caller as `userMessage`, with the promise
    // rejected.
    reply = () => ({ status: 500, body: { message: 'Database is busy' } });
    await expect(reportService.getStock(query)).rejects.toMatchObject({ userMessage: 'Database is busy' });
  });
});
