// Runs the real shop server as a child process on loopback, for the crash tests, the benchmarks and the browser
// tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const mainScript = resolve(repoRoot, 'server', 'src', 'main.ts');
/** The flags `npm start` runs the server with (server/node-flags.json), so tests and benchmarks run it the same way. */
export const SERVER_NODE_FLAGS: string[] = JSON.parse(readFileSync(resolve(repoRoot, 'server', 'node-flags.json'), 'utf8'));

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

export interface ServerProcess {
  baseUrl: string;
  port: number;
  child: ChildProcess;
  /** Everything the process wrote, for a failure message. */
  output(): string;
  /** SIGKILL: no shutdown hook runs, open transactions are cut off where they stand. */
  kill(): Promise<void>;
  /** SIGTERM and wait for a clean exit. */
  stop(): Promise<void>;
}

export interface StartOptions {
  dataDir: string;
  port?: number;
  /** Settings for the process over this one's environment; an undefined value takes the setting away. */
  env?: Record<string, string | undefined>;
  startTimeoutMs?: number;
  /** Entry script to run instead of server/src/main.ts (the benchmark tries variants). */
  script?: string;
  /** Extra node flags (e.g. --cpu-prof for profiling). */
  nodeArgs?: string[];
  /** Open-file limit of the process (`ulimit -n`), to reach it with few sockets. */
  fileLimit?: number;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

export async function startServer(options: StartOptions): Promise<ServerProcess> {
  const port = options.port ?? (await freePort());
  const args = [...SERVER_NODE_FLAGS, ...(options.nodeArgs ?? []), '--import', 'tsx', options.script ?? mainScript];
  const command = options.fileLimit
    ? (['/bin/sh', ['-c', `ulimit -n ${options.fileLimit} && exec "$0" "$@"`, process.execPath, ...args]] as const)
    : ([process.execPath, args] as const);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: options.dataDir,
    WEB_DIR: resolve(options.dataDir, 'no-web-build'),
    LOG_LEVEL: 'warn',
    ...(options.env ?? {}),
  };
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete env[name];
  const child = spawn(command[0], command[1], { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  await new Promise<void>((ready, fail) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`server did not start in time:\n${output}`));
    }, options.startTimeoutMs ?? 30_000);
    const onData = () => {
      if (output.includes('Shop server ready')) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        ready();
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(new Error(`server exited before it was ready (${code ?? signal}):\n${output}`));
    });
  });

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    port,
    child,
    output: () => output,
    kill: async () => {
      child.kill('SIGKILL');
      await exited(child);
    },
    stop: async () => {
      child.kill('SIGTERM');
      await exited(child);
    },
  };
}

export interface JsonResponse {
  status: number;
  body: unknown;
}

export async function requestJson(
  baseUrl: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<JsonResponse> {
  const headers: Record<string, string> = { accept: 'application/json', ...(options.headers ?? {}) };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // not JSON: keep the text for the message
  }
  return { status: response.status, body };
}

function tokenOf(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const record = body as { token?: unknown; data?: { token?: unknown } };
  if (typeof record.token === 'string') return record.token;
  if (record.data && typeof record.data.token === 'string') return record.data.token;
  return null;
}

/** Signs up a new shop through the API and returns its bearer token (signing in when sign-up gives none). */
export async function signUpShop(
  baseUrl: string,
  account: { shopName: string; name: string; email: string; phone: string; password: string },
): Promise<string> {
  const signup = await requestJson(baseUrl, 'POST', '/api/auth/signup', { body: account });
  if (signup.status < 200 || signup.status > 299) throw new Error(`sign-up failed: ${signup.status} ${JSON.stringify(signup.body)}`);
  const fromSignup = tokenOf(signup.body);
  if (fromSignup) return fromSignup;
  const login = await requestJson(baseUrl, 'POST', '/api/auth/login', { body: { email: account.email, password: account.password } });
  const token = tokenOf(login.body);
  if (!token) throw new Error(`sign-in after sign-up failed: ${login.status} ${JSON.stringify(login.body)}`);
  return token;
}
