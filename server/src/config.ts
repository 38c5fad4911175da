import { join, resolve } from 'node:path';
import type { BackupSettings } from './backup/backupSchedule.ts';

export interface LoginBannerSettings {
  displayType: string;
  message: string;
  buttonText: string;
  buttonLink: string;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** postgres://... selects PostgreSQL; absent means the embedded SQLite file in dataDir. */
  databaseUrl: string | null;
  smtpUrl: string | null;
  mailFrom: string;
  shopTimeZone: string;
  /** Calling code a local phone's leading 0 stands for, so "0321…" and "+92 321…" find each other. */
  shopCountryCode: string;
  sessionIdleMinutes: number;
  sessionAbsoluteDays: number;
  /** Days an Idempotency-Key and its answer are kept: a retry later than this is a new request. */
  idempotencyKeyDays: number;
  loginBanner: LoginBannerSettings | null;
  corsOrigins: string[];
  webDir: string | null;
  bodyLimitBytes: number;
  /** Most rows of a list asked without paging (the pickers' supplier and product lists). */
  pickerListMax: number;
  logLevel: string;
  /**
   * Which hops of X-Forwarded-For are believed: false (none, the socket's address is the client), a count of
   * proxies in front of this process (the client is the address the nearest of them saw), or the proxies' own
   * addresses or ranges. `TRUST_PROXY=true` is one hop.
   */
  trustProxy: false | number | string[];
  connections: ConnectionSettings;
  authLimits: AuthLimitSettings;
  /** Automatic copies of the embedded database. */
  backups: BackupSettings;
  /** Largest shop backup file accepted for a restore. */
  restoreMaxBytes: number;
}

/**
 * Failed sign-ins and code checks are counted over a sliding window per account and address together (the
 * guessing address is slowed, then refused), per address, and per account. Past its account ceiling an account
 * is under attack: every address may then fail only twice for it, so guessing needs ever new addresses, while
 * the owner from an address of their own still signs in.
 */
export interface AuthLimitSettings {
  maxFailuresPerPair: number;
  maxFailuresPerAccount: number;
  /** The same ceiling for wrong one-time codes, lower: a code is six digits. */
  maxCodeFailuresPerAccount: number;
  maxFailuresPerAddress: number;
  /** Added wait per failure once a pair has used half its allowance. */
  failureDelayMs: number;
  failureWindowMinutes: number;
  /** Sign-ups and code requests from one address within the window. */
  maxSignupsPerAddress: number;
  maxCodeRequestsPerAddress: number;
  /** Shortest gap between two codes mailed to one account for one requesting address. */
  codeResendSeconds: number;
  /** Codes mailed to one account in an hour for one requesting address. */
  codesPerHour: number;
  /** Codes mailed to one account in an hour in all; past it only an address that asked for none gets one. */
  codesPerHourPerAccount: number;
}

/** How long a client may take over a request and how many sockets one address may hold, so slow or many
 * connections from one place cannot keep the others out. */
export interface ConnectionSettings {
  /** The whole request, body included, must arrive within this. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** An idle kept-alive socket is closed after this. */
  keepAliveTimeoutMs: number;
  /** Open sockets from one client address (not applied behind a trusted proxy: the proxy caps its clients). */
  maxPerAddress: number;
  maxTotal: number;
}

type Env = Record<string, string | undefined>;

function int(env: Env, key: string, fallback: number): number {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${key} must be a positive whole number, got "${raw}"`);
  return value;
}

function text(env: Env, key: string): string | null {
  const raw = env[key]?.trim();
  return raw ? raw : null;
}

function banner(env: Env): LoginBannerSettings | null {
  const message = text(env, 'LOGIN_BANNER_MESSAGE');
  if (!message) return null;
  return {
    displayType: text(env, 'LOGIN_BANNER_DISPLAY_TYPE') ?? 'info',
    message,
    buttonText: text(env, 'LOGIN_BANNER_BUTTON_TEXT') ?? '',
    buttonLink: text(env, 'LOGIN_BANNER_BUTTON_LINK') ?? '',
  };
}

function trustProxy(env: Env): Config['trustProxy'] {
  const raw = text(env, 'TRUST_PROXY');
  if (!raw || raw === 'false') return false;
  if (raw === 'true') return 1;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops < 1) return false;
    return hops;
  }
  const proxies = raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  for (const proxy of proxies) {
    if (!/^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(proxy))
      throw new Error(`TRUST_PROXY must be false, true, a number of proxies or their addresses, got "${raw}"`);
  }
  return proxies;
}

function timeOfDay(env: Env, key: string, fallback: string): number {
  const raw = text(env, key) ?? fallback;
  const match = /^([01]?\d|2[0-3]):([0-5]\d)$/.exec(raw);
  if (!match) throw new Error(`${key} must be a time of day written HH:MM, e.g. 02:30, got "${raw}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = text(env, key);
  if (raw === null) return fallback;
  if (raw !== 'true' && raw !== 'false') throw new Error(`${key} must be true or false, got "${raw}"`);
  return raw === 'true';
}

export function loadConfig(env: Env = process.env): Config {
  const timeZone = text(env, 'SHOP_TIME_ZONE') ?? 'Asia/Karachi';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    throw new Error(`SHOP_TIME_ZONE is not a known time zone: "${timeZone}"`);
  }
  const countryCode = (text(env, 'SHOP_COUNTRY_CODE') ?? '92').replace(/^\+/, '');
  if (!/^[1-9]\d{0,2}$/.test(countryCode))
    throw new Error(`SHOP_COUNTRY_CODE must be a calling code of 1 to 3 digits, e.g. 92, got "${countryCode}"`);
  const webDir = text(env, 'WEB_DIR');
  const dataDir = resolve(text(env, 'DATA_DIR') ?? './data');
  const backupDir = text(env, 'BACKUP_DIR');
  return {
    port: int(env, 'PORT', 5000),
    host: text(env, 'HOST') ?? '0.0.0.0',
    dataDir,
    databaseUrl: text(env, 'DATABASE_URL'),
    smtpUrl: text(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM') ?? 'Tarvelo <no-reply@localhost>',
    shopTimeZone: timeZone,
    shopCountryCode: countryCode,
    sessionIdleMinutes: int(env, 'SESSION_IDLE_MINUTES', 60 * 24 * 30),
    sessionAbsoluteDays: int(env, 'SESSION_ABSOLUTE_DAYS', 90),
    idempotencyKeyDays: int(env, 'IDEMPOTENCY_KEY_DAYS', 90),
    loginBanner: banner(env),
    corsOrigins: (text(env, 'CORS_ORIGINS') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    webDir: webDir ? resolve(webDir) : null,
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 1024 * 1024),
    pickerListMax: int(env, 'PICKER_LIST_MAX', 2000),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    trustProxy: trustProxy(env),
    connections: {
      requestTimeoutMs: int(env, 'REQUEST_TIMEOUT_MS', 30_000),
      headersTimeoutMs: int(env, 'HEADERS_TIMEOUT_MS', 10_000),
      keepAliveTimeoutMs: int(env, 'KEEP_ALIVE_TIMEOUT_MS', 10_000),
      maxPerAddress: int(env, 'MAX_CONNECTIONS_PER_ADDRESS', 100),
      maxTotal: int(env, 'MAX_CONNECTIONS', 10_000),
    },
    authLimits: {
      maxFailuresPerPair: int(env, 'AUTH_MAX_FAILURES_PER_PAIR', 10),
      maxFailuresPerAccount: int(env, 'AUTH_MAX_FAILURES_PER_ACCOUNT', 100),
      maxCodeFailuresPerAccount: int(env, 'AUTH_MAX_CODE_FAILURES_PER_ACCOUNT', 30),
      maxFailuresPerAddress: int(env, 'AUTH_MAX_FAILURES_PER_ADDRESS', 30),
      failureDelayMs: int(env, 'AUTH_FAILURE_DELAY_MS', 1000),
      failureWindowMinutes: int(env, 'AUTH_FAILURE_WINDOW_MINUTES', 15),
      maxSignupsPerAddress: int(env, 'AUTH_MAX_SIGNUPS_PER_ADDRESS', 20),
      maxCodeRequestsPerAddress: int(env, 'AUTH_MAX_CODE_REQUESTS_PER_ADDRESS', 20),
      codeResendSeconds: int(env, 'OTP_RESEND_SECONDS', 30),
      codesPerHour: int(env, 'OTP_MAX_PER_HOUR', 5),
      codesPerHourPerAccount: int(env, 'OTP_MAX_PER_HOUR_PER_ACCOUNT', 20),
    },
    backups: {
      auto: flag(env, 'BACKUP_AUTO', true),
      dir: backupDir ? resolve(backupDir) : join(dataDir, 'backups'),
      keep: int(env, 'BACKUP_KEEP', 14),
      dailyAtMinute: timeOfDay(env, 'BACKUP_TIME', '02:00'),
    },
    restoreMaxBytes: int(env, 'RESTORE_MAX_BYTES', 512 * 1024 * 1024),
  };
}
