// Invoice generate over 1, 2 and 4 server processes on one PostgreSQL: how far the stateless processes scale on
// this machine. Many shops, since one shop's invoices take turns on its number counter whatever the processes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { requestJson, signUpShop, startServer, type ServerProcess } from '../server/src/faults/serverProcess.ts';
import { account, invoiceBody, withFreshPostgres } from './generate.ts';
import { ms, percent, perSecond } from './lib/stats.ts';

export interface ProcessesFigure {
  processes: number;
  perSecond: number;
  p99Ms: number;
  errors: number;
}

interface Options {
  seconds: number;
  connections: number;
  shops: number;
  postgresUrl: string;
}

/**
 * The body is kept as ready JSON text, so the load generator doesn't serialize it again for each
 * request.
 */
interface BenchShop {
  token: string;
  body: string;
}

/**
 * One run for one process count, on the database at url. The sign-ups and the warm-up leave rows
 * behind, so each count is given a database of its own.
 */
async function measure(url: string, processes: number, options: Options): Promise<ProcessesFigure> {
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-bench-procs-'));
  const servers: ServerProcess[] = [];
  try {
    // The processes share the database but get separate data folders, p0, p1 and so on.
    servers.push(
      ...(await Promise.all(
        Array.from({ length: processes }, (_, k) =>
          startServer({ dataDir: join(dataDir, `p${k}`), env: { DATABASE_URL: url, AUTH_MAX_SIGNUPS_PER_ADDRESS: '1000' } }),
        ),
      )),
    );
    // Every shop signs up from 127.0.0.1: the per-address sign-up limit is lifted above.
    const shops: BenchShop[] = [];
    // Sign-ups are dealt out in turn: with 2 processes, shops 0 and 2 go to the first and shop 1
    // to the second. The load below then sends any shop's token to any process, which works
    // because the processes share the database.
    for (let s = 0; s < options.shops; s++) {
      const base = servers[s % processes].baseUrl;
      const token = await signUpShop(base, account());
      const body = await invoiceBody((method, path, payload) => requestJson(base, method, path, { token, body: payload }));
      shops.push({ token, body: JSON.stringify(body) });
    }
    // One counter for all the load generators and for both the warm-up and the timed run, so no
    // idempotency key comes up twice; a repeated key could be answered as a replay instead of
    // making an invoice. Connections left over from the division go to the first processes: 50
    // over 4 gives 13, 13, 12 and 12.
    let n = 0;
    // One autocannon per process, the connections shared out; each request goes to the next shop in turn.
    const run = (seconds: number) =>
      Promise.all(
        servers.map((server, k) =>
          autocannon({
            url: `${server.baseUrl}/api/invoices/generate`,
            connections: Math.floor(options.connections / processes) + (k < options.connections % processes ? 1 : 0),
            duration: seconds,
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            requests: [
              {
                setupRequest: (req) => {
                  // The shop is picked with the same n that goes into the key; n moves on when the
                  // key is built.
                  const shop = shops[n % shops.length];
                  return {
                    ...req,
                    body: shop.body,
                    headers: { ...req.headers, authorization: `Bearer ${shop.token}`, 'idempotency-key': `procs-${n++}` },
                  };
                },
              },
            ],
          }),
        ),
      );
    await run(2); // warm-up
    const results = await run(options.seconds);
    // Rates and errors add up across processes, but percentiles can't be added, so p99 is that of
    // the slowest process.
    return {
      processes,
      perSecond: results.reduce((sum, r) => sum + r.requests.average, 0),
      p99Ms: Math.max(...results.map((r) => r.latency.p99)),
      errors: results.reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0),
    };
  } finally {
    // The processes must be gone before their data folders are removed.
    await Promise.all(servers.map((s) => s.kill()));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The first count is the yardstick for the ratios, so counts should start with 1 for the printed
 * wording to hold.
 */
export async function benchProcesses(options: Options, counts = [1, 2, 4]): Promise<ProcessesFigure[]> {
  console.log(
    `\nInvoice generate over several server processes on one PostgreSQL: ${options.connections} connections shared out,` +
      ` ${options.shops} shops, ${options.seconds} s per run`,
  );
  const figures: ProcessesFigure[] = [];
  for (const processes of counts) {
    const figure = await withFreshPostgres(options.postgresUrl, `bench_procs_${process.pid}_${processes}`, (url) =>
      measure(url, processes, options),
    );
    figures.push(figure);
    // At 400 /s for one process and 1,200 /s for four, the ratio is 3.00, which is 75 % of linear.
    const ratio = figure.perSecond / figures[0].perSecond;
    console.log(
      `  ${processes} ${processes === 1 ? 'process  ' : 'processes'}   ${perSecond(figure.perSecond).padStart(9)}   p99 ${ms(figure.p99Ms)}` +
        `   × ${ratio.toFixed(2)} of one process (${percent(ratio / processes)} of linear)${figure.errors ? `, ${figure.errors} errors` : ''}`,
    );
  }
  return figures;
}
