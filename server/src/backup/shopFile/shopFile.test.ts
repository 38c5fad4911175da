// A shop's backup file: the whole shop out, and into an empty shop on either database with every answer the
// same; refused whole when it is cut short, changed, newer, or the shop is not empty.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import yauzl from 'yauzl';
import yazl from 'yazl';
import { createSession } from '../../auth/session.ts';
import { readTableKeys, isShopScoped, type TableKeys } from '../../db/catalogKeys.ts';
import { seedDemoShop } from '../../seedDemo.ts';
import { assertShopInvariants, snapshotShop } from '../../test/invariants.ts';
import { createCustomer, createProduct, createSupplier, expectStatus, generate, invoicePayload } from '../../test/recordFixtures.ts';
import { createTestContext, type TestContext, type TestShop } from '../../test/testContext.ts';
import { MANIFEST_NAME, type Manifest } from './format.ts';
import { openShopFile, ShopFileRefused } from './readShopFile.ts';
import { sealMatches, sealZip } from './seal.ts';
import { LEFT_OUT_OF_SHOP_FILE, planShopTables } from './shopTables.ts';

/**
 * Read once at load time, because the list of moves below is built before a test runs.
 */
const hasPostgres = Boolean(process.env.TEST_DATABASE_URL);

/**
 * The status is checked first with the body as the message, so a failed export shows the server's
 * own answer instead of an error from the zip reader further on.
 */
async function download(shop: TestShop): Promise<Buffer> {
  const res = await shop.request({ method: 'GET', url: '/api/backup/shop-file' });
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(res.headers['content-type'], 'application/zip');
  assert.match(String(res.headers['content-disposition']), /^attachment; filename="shop-backup-.+\.zip"$/);
  // The raw bytes, not `body`: that is the payload decoded as text, which would spoil a zip.
  return res.rawPayload;
}

/**
 * Gives back the response unchecked, since callers expect 200, 400, 403 or 409 from it.
 */
function restore(shop: TestShop, file: Buffer) {
  return shop.request({ method: 'POST', url: '/api/backup/restore', payload: file, headers: { 'content-type': 'application/zip' } });
}

/** Every entry of a zip, by name. */
async function unzip(file: Buffer): Promise<Map<string, Buffer>> {
  // With `lazyEntries` the reader hands over an entry when `readEntry` is called, so the entries
  // are read strictly one after another.
  const zip = await new Promise<yauzl.ZipFile>((ok, fail) =>
    yauzl.fromBuffer(file, { lazyEntries: true }, (e, z) => (e ? fail(e) : ok(z))),
  );
  const out = new Map<string, Buffer>();
  await new Promise<void>((done, fail) => {
    zip.on('entry', (entry: yauzl.Entry) => {
      zip.openReadStream(entry, (error, stream) => {
        if (error) return fail(error);
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () => {
          out.set(entry.fileName, Buffer.concat(chunks));
          // The next entry is asked for once this one is stored. Without this call neither another
          // entry nor `end` would come, and the promise would never settle.
          zip.readEntry();
        });
      });
    });
    zip.on('end', () => done());
    zip.readEntry();
  });
  return out;
}

/** The entries zipped again; `sealed` as this server seals its files (someone who knows the format). */
async function rezip(entries: Map<string, Buffer>, sealed = true): Promise<Buffer> {
  // A Map keeps the order of insertion, and setting a name it already has keeps its place, so an
  // edited entry goes back where it stood in the original file.
  const zip = new yazl.ZipFile();
  for (const [name, content] of entries) zip.addBuffer(content, name);
  zip.end();
  const chunks: Buffer[] = [];
  // With `sealed` false the plain zip comes out: the same entries and contents, but without what
  // `sealZip` adds.
  for await (const chunk of sealed ? zip.outputStream.pipe(sealZip()) : zip.outputStream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** The demo shop plus what a real year brings: Urdu names, a split invoice, a product deleted after it was sold, a supplier. */
async function fillShop(ctx: TestContext): Promise<{ shop: TestShop; issued: number }> {
  const made = await seedDemoShop(ctx.deps, `demo-${Math.random().toString(36).slice(2)}@example.test`, 'demo-pass-2026-xyz');
  // The seed gives back the shop but no session, so one is made directly for the shop's user,
  // without going through a login.
  const user = await ctx.deps.db.selectFrom('users').select('id').where('shop_id', '=', made.shopId).executeTakeFirstOrThrow();
  const token = await createSession(ctx.deps, user.id, made.shopId);
  const shop: TestShop = {
    shopId: made.shopId,
    userId: user.id,
    token,
    // `headers` is merged by hand because the one written here replaces that of `options`. The
    // caller's come last, so a test can add a content type or an idempotency key and still be
    // signed in.
    request: (options) => ctx.app.inject({ ...options, headers: { authorization: `Bearer ${token}`, ...(options.headers ?? {}) } }),
  };
  // Amounts with a fraction, here and below, show whether decimals survive the move between two
  // databases.
  const supplier = await createSupplier(shop, { name: 'کراچی ہول سیل', phone: '0321-9998887', amountPayable: 12500.5 });
  const gur = await createProduct(shop, { name: 'گڑ 1 کلو', quantity: 40, saleRate: 210.25, supplierId: supplier._id });
  const old = await createProduct(shop, { name: 'Old Biscuits', quantity: 12, saleRate: 35 });
  const customer = await createCustomer(shop, { name: 'علی رضا', phone: '0300-5554443', openingBalance: 1200 });
  // The sale has to come before the deletion below, so that the books hold an invoice line of a
  // product since deleted.
  await generate(
    shop,
    invoicePayload([{ productId: old._id as string, name: 'Old Biscuits', quantity: 3, rate: 35 }], { customerId: customer._id as string }),
  );
  await expectStatus(shop, 200, { method: 'DELETE', url: `/api/products/${old._id}` });
  await generate(
    shop,
    invoicePayload(
      [
        { productId: gur._id as string, name: 'گڑ 1 کلو', quantity: 2.5, rate: 210.25 },
        { name: 'تھیلا', quantity: 1, rate: 10 },
      ],
      {
        customerId: customer._id as string,
        payments: [
          { method: 'cash', amount: 300 },
          { method: 'udhaar', amount: 235.63 },
        ],
      },
    ),
  );
  // The time comes from the context's clock, not the machine's, to agree with the other records
  // made under that clock.
  await expectStatus(shop, 201, {
    method: 'POST',
    url: `/api/customers/${customer._id}/payment`,
    payload: { amount: 100, note: 'قسط', paidAt: new Date(ctx.clock.now).toISOString() },
  });
  // The books beyond sales: an expense, a purchase on credit and a payment to the supplier.
  const category = (await expectStatus(shop, 201, { method: 'POST', url: '/api/expense-categories', payload: { name: 'بجلی' } })).data as {
    _id: string;
  };
  await expectStatus(shop, 201, {
    method: 'POST',
    url: '/api/expenses',
    payload: { categoryId: category._id, amount: 4350.5, method: 'cash', note: 'دسمبر کا بل' },
  });
  // 20 × 180 is 3600 and 1000 is paid, so 2600 of this purchase stays on credit with the supplier.
  await expectStatus(shop, 201, {
    method: 'POST',
    url: '/api/purchases',
    payload: { supplierId: supplier._id, items: [{ productId: gur._id, quantity: 20, rate: 180 }], paid: 1000, method: 'cash', note: '' },
  });
  await expectStatus(shop, 201, {
    method: 'POST',
    url: `/api/suppliers/${supplier._id}/payments`,
    payload: { amount: 500, method: 'bank', note: 'قسط' },
  });
  // The seed's own invoices and the two generated above.
  return { shop, issued: made.invoices + 2 };
}

/** GET paths whose answers must be the same after the move: lists, reports, and every record by id. */
async function endpointsOf(shop: TestShop): Promise<string[]> {
  // `limit=500` asks for a list in one page, so records of a shop this size are not left on a
  // second page uncompared.
  const fixed = [
    '/api/shop',
    '/api/common',
    '/api/invoices?page=1&limit=500',
    '/api/invoices/drafts?page=1&limit=500',
    '/api/customers?page=1&limit=500',
    '/api/products',
    '/api/products?page=1&limit=500',
    '/api/suppliers',
    '/api/dashboard',
    '/api/reports?range=daily',
    '/api/reports?range=monthly',
    '/api/reports/sales',
    '/api/reports/khata',
    '/api/reports/stock',
    '/api/reports/suppliers',
    '/api/reports/expenses',
    '/api/reports/tax',
    '/api/expense-categories',
    '/api/expenses?page=1&limit=500',
    '/api/purchases?page=1&limit=500',
    '/api/products/quick',
    '/api/sync/flags',
  ];
  // Goes through `expectStatus`, so a list that fails to load stops the test here instead of
  // counting as an empty one.
  const ids = async (url: string) =>
    ((await expectStatus(shop, 200, { method: 'GET', url })).data as Array<{ _id: string }>).map((r) => r._id);
  // Drafts have a list of their own but are opened by the same path as issued invoices.
  const invoices = [...(await ids('/api/invoices?page=1&limit=500')), ...(await ids('/api/invoices/drafts?page=1&limit=500'))];
  const customers = await ids('/api/customers?page=1&limit=500');
  const suppliers = await ids('/api/suppliers');
  // The ids are those of the source shop, and the same paths are later asked of the target. A
  // restore that gave records new ids would therefore be found out.
  return [
    ...fixed,
    ...invoices.map((id) => `/api/invoices/${id}`),
    ...customers.flatMap((id) => [
      `/api/customers/${id}`,
      `/api/customers/${id}/invoices`,
      `/api/customers/${id}/payments`,
      `/api/customers/${id}/statement`,
    ]),
    ...(await ids('/api/products')).map((id) => `/api/products/${id}`),
    ...suppliers.flatMap((id) => [`/api/suppliers/${id}`, `/api/suppliers/${id}/statement`]),
    ...(await ids('/api/expenses?page=1&limit=500')).map((id) => `/api/expenses/${id}`),
    ...(await ids('/api/purchases?page=1&limit=500')).map((id) => `/api/purchases/${id}`),
  ];
}

/**
 * Asks the paths one by one and keeps status and body together as one text, so a difference in
 * either shows in the comparison.
 */
async function answers(shop: TestShop, paths: string[], identity: string[]): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const path of paths) {
    const res = await shop.request({ method: 'GET', url: path });
    let body = `${res.statusCode} ${res.body}`;
    // The id and code of the two shops differ by design, so both become the same mark before
    // comparing. `split` and `join` replace each occurrence as plain text, with nothing in it read
    // as a pattern.
    for (const text of identity) body = body.split(text).join('<shop>');
    out.set(path, body);
  }
  return out;
}

/**
 * The two columns that `shopSettingColumns` keeps out of the file: the target shop keeps its own,
 * so they are the expected difference between the answers.
 */
async function identityOf(ctx: TestContext, shopId: string): Promise<string[]> {
  const shop = await ctx.deps.db.selectFrom('shops').select(['id', 'code']).where('id', '=', shopId).executeTakeFirstOrThrow();
  return [shop.id, shop.code];
}

/**
 * Each move is a label, the store it starts from and the store it goes to. With PostgreSQL at hand
 * both directions run; without it a move between two SQLite contexts still covers the file itself.
 */
const moves: Array<[string, 'sqlite' | 'default', 'sqlite' | 'default']> = hasPostgres
  ? [
      ['PostgreSQL to SQLite', 'default', 'sqlite'],
      ['SQLite to PostgreSQL', 'sqlite', 'default'],
    ]
  : [['SQLite to another SQLite server', 'sqlite', 'sqlite']];

for (const [label, from, to] of moves) {
  describe(`a shop moved by its backup file, ${label}`, () => {
    let source: TestContext;
    let target: TestContext;
    before(async () => {
      source = await createTestContext({}, { store: from });
      target = await createTestContext({}, { store: to });
      // Both clocks stand at the same moment, so an answer that depends on the time, such as a
      // daily report, cannot differ for that reason alone.
      target.clock.now = source.clock.now;
    });
    after(async () => {
      await source.close();
      await target.close();
    });

    it('answers every endpoint the same, keeps the numbers going without a gap, and carries no secret', async () => {
      const { shop, issued } = await fillShop(source);
      // Made before the download, so that the source database holds rows of a second shop which a
      // missing shop filter would let into the file. The last check of this test looks for its
      // name.
      const neighbour = await source.createShop('Neighbour');
      await createCustomer(neighbour, { name: 'Neighbour Customer', phone: '0345-1212121' });
      const file = await download(shop);

      const fresh = await target.createShop('New Server Shop');
      // What a new shop has before its first sale: default categories, and this phone registered for offline billing.
      await expectStatus(fresh, 200, { method: 'GET', url: '/api/common' });
      // This request and the next put rows into tables named in `REPLACED_ON_RESTORE`. The restore
      // must still take the shop as empty and put the file's rows in their place.
      await expectStatus(fresh, 200, { method: 'GET', url: '/api/expense-categories' });
      await expectStatus(fresh, 201, {
        method: 'POST',
        url: '/api/sync/devices',
        payload: { label: 'Counter phone' },
        headers: { 'idempotency-key': 'register-counter-phone' },
      });
      const res = await restore(fresh, file);
      assert.equal(res.statusCode, 200, res.body);
      // The table holds one row more than the issued invoices. That row has taken no number, as
      // the next number expected below is `issued + 1` and not `issued + 2`.
      assert.equal((res.json().data.tables as Record<string, number>).invoices, issued + 1);

      const paths = await endpointsOf(shop);
      // Guards the comparison itself: if the lists came back nearly empty, few paths would be
      // compared and the test would pass without showing much.
      assert.ok(paths.length > 150, `${paths.length} endpoints compared`);
      const before = await answers(shop, paths, await identityOf(source, shop.shopId));
      const afterMove = await answers(fresh, paths, await identityOf(target, fresh.shopId));
      // Two equal error answers would also count as the same, so the source has to answer 200 on
      // every path first.
      for (const path of paths) assert.match(before.get(path)!, /^200 /, `${path} answers before the move`);
      for (const path of paths) assert.equal(afterMove.get(path), before.get(path), path);
      await assertShopInvariants(target.deps.db, fresh.shopId);

      // The next sale shows that the invoice counter moved along with the invoices. With 41
      // issued, for example, it must be INV-000042: a counter left at 0 would give INV-000001.
      const next = await generate(fresh, invoicePayload([{ quantity: 1, rate: 50 }]));
      assert.equal(next.invoiceNumber, `INV-${String(issued + 1).padStart(6, '0')}`);
      await assertShopInvariants(target.deps.db, fresh.shopId);

      // The search runs over the unpacked entries, because text inside a compressed zip would not
      // be found in its raw bytes.
      const entries = await unzip(file);
      const everything = [...entries.values()].map((b) => b.toString('utf8')).join('\n');
      // The hashes as they really stand in the source database are looked for, whatever column
      // they might have come out under.
      const secrets = await source.deps.db.selectFrom('users').select('password_hash').where('shop_id', '=', shop.shopId).execute();
      const sessions = await source.deps.db.selectFrom('sessions').select('token_hash').where('shop_id', '=', shop.shopId).execute();
      for (const secret of [...secrets.map((s) => s.password_hash), ...sessions.map((s) => s.token_hash)])
        assert.equal(everything.includes(secret), false);
      // The names are looked for as well as the values, so a secret column carried with empty
      // values would be noticed too, if only from the column list in the manifest.
      assert.equal(/password|token_hash|code_hash/.test(everything), false);
      // Shows that the search can find text that is there, in Urdu as well; otherwise the absences
      // checked around it would prove nothing.
      assert.ok(everything.includes('علی رضا'));
      assert.equal(everything.includes('Neighbour'), false, 'another shop of the server is not in the file');
    });
  });
}

describe('a backup file that cannot be restored changes nothing', () => {
  let ctx: TestContext;
  let file: Buffer;
  before(async () => {
    ctx = await createTestContext();
    const source = await ctx.createShop('Source');
    const customer = await createCustomer(source, { name: 'ثنا', openingBalance: 500 });
    // 2 × 75 is 150, all of it on udhaar. The sale and its customer put rows into the tables that
    // the cases below edit or leave out.
    await generate(
      source,
      invoicePayload([{ quantity: 2, rate: 75 }], { customerId: customer._id as string, payments: [{ method: 'udhaar', amount: 150 }] }),
    );
    file = await download(source);
  });
  after(() => ctx.close());

  const manifestOf = async (f: Buffer) => JSON.parse((await unzip(f)).get(MANIFEST_NAME)!.toString('utf8')) as Manifest;
  // Unzips the file anew at each call, so one case's edit does not reach the next. The result is
  // sealed again unless told otherwise: the seal then holds, and the refusal has to come from the
  // manifest or the checksums behind it.
  const withEntries = async (edit: (entries: Map<string, Buffer>) => void, sealed = true) => {
    const entries = await unzip(file);
    edit(entries);
    return rezip(entries, sealed);
  };
  const changedByteAt = (at: number) => {
    // `Buffer.from` copies a buffer, so the shared `file` stays sound for the later tests.
    const copy = Buffer.from(file);
    // XOR with a value other than 0 changes any byte: 0x00 becomes 0x55 and 0x55 becomes 0x00.
    // Writing a fixed value would leave a byte that already had it unchanged.
    copy[at] ^= 0x55;
    return copy;
  };
  const changedByte = () => changedByteAt(Math.floor(file.length / 2));

  // Each case is a label, a maker of the bad file, the status and the message expected. The makers
  // are functions because `file` is not there yet when this list is built; `before` fills it
  // later. The edited record leaves the manifest alone, so the old checksum stands against the new
  // text.
  const cases: Array<[string, () => Promise<Buffer> | Buffer, number, RegExp]> = [
    ['cut short', () => file.subarray(0, Math.floor(file.length * 0.6)), 400, /not a complete backup file/],
    // The byte may fall in an entry's name in the zip's directory: that entry is then missing.
    ['one changed byte', changedByte, 400, /damaged or was changed|not a complete backup file|is incomplete: .* is missing/],
    ['the same files zipped again by another program', () => withEntries(() => {}, false), 400, /its seal does not match its contents/],
    [
      'a record edited',
      () =>
        withEntries((e) =>
          e.set('tables/customers.ndjson', Buffer.from(e.get('tables/customers.ndjson')!.toString().replace('"ثنا"', '"Sana"'))),
        ),
      400,
      /customers\.ndjson does not match its checksum/,
    ],
    [
      'a table left out',
      () => withEntries((e) => void e.delete('tables/invoice_lines.ndjson')),
      400,
      /incomplete: tables\/invoice_lines\.ndjson is missing/,
    ],
    [
      'a newer format',
      () =>
        withEntries((e) =>
          e.set(MANIFEST_NAME, Buffer.from(JSON.stringify({ ...JSON.parse(e.get(MANIFEST_NAME)!.toString()), formatVersion: 2 }))),
        ),
      400,
      /newer version of the server \(format 2/,
    ],
    ['not a backup at all', () => Buffer.from('PK not really a zip'), 400, /not a complete backup file/],
  ];

  it('refuses each with a clear message; the shop stays as it was and takes the sound file afterwards', async () => {
    const target = await ctx.createShop('Target');
    const before = await snapshotShop(ctx.deps.db, target.shopId);
    // The cases run in turn against one target, each compared with the same first snapshot, so
    // something left behind by an earlier refusal would show as well.
    for (const [label, make, status, message] of cases) {
      const res = await restore(target, await make());
      assert.equal(res.statusCode, status, `${label}: ${res.body}`);
      assert.match(res.json().message, message, label);
      assert.match(res.json().message, /Nothing was changed\.$/, label);
      assert.equal(await snapshotShop(ctx.deps.db, target.shopId), before, label);
    }
    // The sound file is at version 1, so the 2 in the newer format case really is one above what
    // this server writes.
    assert.equal((await manifestOf(file)).formatVersion, 1);
    // The refusals must also leave nothing that makes the shop count as used: it still takes the
    // good file.
    assert.equal((await restore(target, file)).statusCode, 200);
  });

  it('finds a change of any one byte of the file, wherever it is', async () => {
    // `openShopFile` reads from a path, so each changed copy has to be on disk.
    const dir = mkdtempSync(join(tmpdir(), 'shop-file-bytes-'));
    try {
      const path = join(dir, 'changed.zip');
      // Positions are gathered instead of failing at the first, so a failure lists every place
      // where a change went unseen.
      const missed: number[] = [];
      // The seal, at every byte; the whole reader (with its clear message) at bytes spread over the file.
      const step = Math.ceil(file.length / 60);
      for (let at = 0; at < file.length; at++) {
        const changed = changedByteAt(at);
        if (sealMatches(changed)) missed.push(at);
        // Opening the whole file at each byte would be slow, so it is done at about 60 positions.
        // For 3000 bytes the step is 50, giving 0, 50, 100 and on to 2950.
        if (at % step !== 0) continue;
        writeFileSync(path, changed);
        // A refusal is the wanted outcome and becomes null. An error of another kind fails the
        // test, since the user would get it in place of a clear message.
        const reader = await openShopFile(path).catch((error: unknown) => {
          assert.ok(error instanceof ShopFileRefused, String(error));
          return null;
        });
        // A reader here means the changed file was accepted. It is closed before the position is
        // noted, so that no open file is left when the directory is removed.
        if (reader) {
          reader.close();
          missed.push(at);
        }
      }
      assert.deepEqual(missed, []);
    } finally {
      // Runs when an assertion fails too, so the copies do not stay in the temporary directory.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a shop that already has records, and a second restore of the same file', async () => {
    const busy = await ctx.createShop('Busy');
    await createProduct(busy, { name: 'Chai' });
    const before = await snapshotShop(ctx.deps.db, busy.shopId);
    const res = await restore(busy, file);
    // 409 and not 400: the file is sound, and it is the state of the shop that stands in the way.
    assert.equal(res.statusCode, 409, res.body);
    assert.match(res.json().message, /^This shop already has products\. A backup is restored only into an empty shop/);
    assert.equal(await snapshotShop(ctx.deps.db, busy.shopId), before);

    const once = await ctx.createShop('Once');
    assert.equal((await restore(once, file)).statusCode, 200);
    // The first restore filled the shop, so the second meets the same rule as the busy shop above.
    // Without it the file's records could be added twice.
    assert.equal((await restore(once, file)).statusCode, 409);
    await assertShopInvariants(ctx.deps.db, once.shopId);
  });

  it("is the owner's only, and needs a session", async () => {
    const shop = await ctx.createShop('Staff');
    // The role is changed in the database while the shop's session stays the same, so the two 403
    // answers come from the role and not from a lost login.
    await ctx.deps.db.updateTable('users').set({ role: 'staff' }).where('id', '=', shop.userId).execute();
    assert.equal((await shop.request({ method: 'GET', url: '/api/backup/shop-file' })).statusCode, 403);
    assert.equal((await restore(shop, file)).statusCode, 403);
    // Sent through the app itself without an authorization header. The answer is 401, not 403:
    // nobody is signed in, so there is no role to judge yet.
    const anonymous = await ctx.app.inject({
      method: 'POST',
      url: '/api/backup/restore',
      payload: file,
      headers: { 'content-type': 'application/zip' },
    });
    assert.equal(anonymous.statusCode, 401);
  });
});

describe('the tables of the shop file', () => {
  let ctx: TestContext;
  before(async () => {
    ctx = await createTestContext();
  });
  after(() => ctx.close());

  it('holds every shop table of the live catalog unless it is left out by name, each after the tables it links to', async () => {
    const catalog = await readTableKeys(ctx.deps.db);
    const plan = planShopTables(catalog);
    const shopTables = catalog.filter(isShopScoped).map((t) => t.table);
    // Both lists are sorted, so this compares which tables are held; their order is checked
    // further down. A new shop table neither planned nor named as left out would make them differ.
    assert.deepEqual(plan.map((t) => t.table).sort(), shopTables.filter((t) => !(t in LEFT_OUT_OF_SHOP_FILE)).sort());
    // Catches a name that stays in the list after its table is renamed or dropped, where it would
    // leave out nothing.
    for (const left of Object.keys(LEFT_OUT_OF_SHOP_FILE)) assert.ok(shopTables.includes(left), `${left} is left out but is no shop table`);
    const position = new Map(plan.map((t, i) => [t.table, i]));
    for (const t of catalog.filter((x) => position.has(x.table))) {
      // Links to tables outside the plan, such as `shops`, have no position to compare. A table
      // linked to itself is passed over as well, since it cannot come after itself.
      for (const fk of t.foreignKeys)
        if (position.has(fk.refTable) && fk.refTable !== t.table)
          assert.ok(position.get(fk.refTable)! < position.get(t.table)!, `${t.table} after ${fk.refTable}`);
    }
  });

  it('refuses a shop table linked to a table the file cannot hold, so a new one is never silently broken', () => {
    // The smallest catalog entry the planner needs, with at most one link. Each check below passes
    // a catalog of this one table, so the link's target is not among the file's tables.
    const table = (name: string, refTable?: string): TableKeys => ({
      table: name,
      columns: ['shop_id', 'id', 'user_id'],
      primaryKey: ['shop_id', 'id'],
      uniques: [],
      foreignKeys: refTable ? [{ name: `${name}_fk`, columns: ['user_id'], refTable, refColumns: ['id'], onDelete: 'NO ACTION' }] : [],
    });
    assert.throws(() => planShopTables([table('expenses', 'users')]), /expenses\.user_id links to users/);
    // The same table with the same column passes once the link goes to `shops`, the one table
    // outside the plan that `unrestorableLinks` accepts.
    assert.doesNotThrow(() => planShopTables([table('expenses', 'shops')]));
  });
});

describe('a backup file made before Idempotency-Keys were found by their hash', () => {
  let ctx: TestContext;
  before(async () => {
    ctx = await createTestContext();
  });
  after(() => ctx.close());

  it('restores its keys, which answer a retry with the first answer and write nothing', async () => {
    const source = await ctx.createShop('Keys Source');
    const payload = invoicePayload([{ quantity: 2, rate: 40 }]);
    // Key and payload are the same at each call, so the second one, sent to the other shop, looks
    // like a retry of the first.
    const post = (shop: TestShop) =>
      shop.request({ method: 'POST', url: '/api/invoices/generate', payload, headers: { 'idempotency-key': 'inv-before-hash-1' } });
    const first = await post(source);
    assert.equal(first.statusCode, 201, first.body);
    const entries = await unzip(await download(source));
    // As such a file has it: no key_hash column.
    const path = 'tables/idempotency_keys.ndjson';
    // Each row ends with a newline, so the split leaves an empty text at the end, which
    // `filter(Boolean)` drops before the lines are parsed.
    const lines = entries.get(path)!.toString('utf8').split('\n').filter(Boolean);
    // `JSON.stringify` leaves out a property that is undefined, so the field is gone from the line
    // instead of standing there as null.
    const oldLines = Buffer.from(lines.map((l) => `${JSON.stringify({ ...JSON.parse(l), key_hash: undefined })}\n`).join(''));
    entries.set(path, oldLines);
    const manifest = JSON.parse(entries.get(MANIFEST_NAME)!.toString('utf8')) as Manifest;
    const entry = manifest.files.find((f) => f.path === path)!;
    // Makes sure the column was there to be taken out and that the one request above is the one
    // row. Otherwise the test could pass without trying anything.
    assert.ok(entry.columns.includes('key_hash') && entry.rows === 1);
    // `entry` is the object inside `manifest.files`, so this edits the manifest in place. Columns,
    // size and checksum must fit the new lines, or the file would be refused like the edited
    // record above; the row count stays 1.
    Object.assign(entry, {
      columns: entry.columns.filter((c) => c !== 'key_hash'),
      bytes: oldLines.length,
      sha256: createHash('sha256').update(oldLines).digest('hex'),
    });
    entries.set(MANIFEST_NAME, Buffer.from(JSON.stringify(manifest)));

    const target = await ctx.createShop('Keys Target');
    const res = await restore(target, await rezip(entries));
    assert.equal(res.statusCode, 200, res.body);
    // Taken after the restore and before the retry, so whatever the retry wrote would show as a
    // difference.
    const restored = await snapshotShop(ctx.deps.db, target.shopId);
    // The restored row came without a hash, and `FILLED_ON_RESTORE` works it out from the `key`
    // column. If that were skipped, the retry would not find its key and would make a second
    // invoice.
    const again = await post(target);
    assert.equal(again.statusCode, 201, again.body);
    // The id is that of the invoice made in the source shop: the target repeats the stored answer.
    assert.equal(again.json().data._id, first.json().data._id);
    assert.equal(await snapshotShop(ctx.deps.db, target.shopId), restored);
  });
});
