/*
 * Runs the list call against a fake server and checks the exact query string it sends, including
 * the bare "?" when there are no parameters.
 */
import { installFakeServer, restoreFakeServer } from '../../test/fakeServer';
import { supplierService } from './supplierService';

afterEach(() => restoreFakeServer());

describe('supplierService', () => {
  it('lists without parameters as "/suppliers?" and leaves out an empty search', async () => {
    const server = installFakeServer(() => ({ body: { data: [] } }));
    await supplierService.list();
    await supplierService.list({ search: '', fromDate: '2025-01-01T00:00:00.000Z', toDate: '2025-01-31T00:00:00.000Z', page: 1, limit: 5 });
    // Cutting at "/suppliers" keeps the server's base address out of the comparison.
    expect(server.requests.map((r) => r.url.slice(r.url.indexOf('/suppliers')))).toEqual([
      '/suppliers?',
      '/suppliers?fromDate=2025-01-01T00%3A00%3A00.000Z&toDate=2025-01-31T00%3A00%3A00.000Z&page=1&limit=5',
    ]);
  });
});
