// The invoice editor's item picker in a shop of BENCH_PRODUCTS products (default 5,000), on the embedded
// store through the API (app.inject, no socket): opening it (the first page of 500, sorted by name),
// a search answered by the server, and, for comparison, one answer of every product and filtering all of
// them in the app, which is what a shop that fits one page gets.
import { filterProducts, sortProductsByName } from '../app/src/invoices/editor/pickerModel.ts';
import type { ProductRecord } from '../app/src/stock/types.ts';
import { insertRows, productRow, withInProcessShop } from './lib/inProcessShop.ts';
import { median, ms, percentile, timeRuns } from './lib/stats.ts';

export interface PickerFigure {
  name: string;
  medianMs: number;
  p95Ms: number;
}

const RUNS = 40;
const WORDS = ['Sugar', 'Rice', 'Atta', 'Daal', 'Chai', 'Ghee', 'Namak', 'Sabun', 'Biscuit', 'Doodh', 'Masala', 'Chawal'];
const SIZES = ['250g', '500g', '1kg', '5kg', '1L', 'pack'];

export async function benchProductPicker(products: number): Promise<PickerFigure[]> {
  return withInProcessShop('Bench Kiryana', async ({ app, database, shopId, auth }) => {
    const now = Date.now();
    const rows = Array.from({ length: products }, (_, i) =>
      productRow(shopId, `${WORDS[i % WORDS.length]} ${SIZES[i % SIZES.length]} ${i + 1}`, (i % 50) + 1, now - i),
    );
    await insertRows(database.db, 'products', rows);

    const get = async (url: string): Promise<ProductRecord[]> => {
      const res = await app.inject({ method: 'GET', url, headers: auth });
      if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}: ${res.body}`);
      return (res.json() as { data: ProductRecord[] }).data;
    };
    const everything = sortProductsByName(await get('/api/products'));
    const queries = ['sug', 'rice 1kg', 'a', '4999', 'nothing like it'];
    const cases: Array<[string, (i: number) => Promise<unknown>]> = [
      [
        'open: first 500 by the server, sorted by name',
        async () => sortProductsByName(await get('/api/products?page=1&limit=500&sort=name')),
      ],
      [
        'search on the server (limit 500), sorted',
        async (i) =>
          sortProductsByName(
            await get(`/api/products?search=${encodeURIComponent(queries[i % queries.length])}&page=1&limit=500&sort=name`),
          ),
      ],
      [`for comparison: every product in one answer, sorted`, async () => sortProductsByName(await get('/api/products'))],
      [
        `for comparison: filter ${products.toLocaleString('en-US')} in the app`,
        async (i) => filterProducts(everything, queries[i % queries.length]),
      ],
    ];
    const figures: PickerFigure[] = [];
    for (const [name, call] of cases) {
      const times = await timeRuns(RUNS, call);
      const figure = { name, medianMs: median(times), p95Ms: percentile(times, 95) };
      figures.push(figure);
      console.log(`  SQLite     ${name.padEnd(52)} median ${ms(figure.medianMs).padStart(9)}   p95 ${ms(figure.p95Ms).padStart(9)}`);
    }
    return figures;
  });
}
