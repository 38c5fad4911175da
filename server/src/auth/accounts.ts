import { randomInt } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import type { AppDeps } from '../deps.ts';
import type { Database, ShopTable, UserTable } from '../db/schema.ts';
import { conflict } from '../domain/errors.ts';
import { newId } from '../ids.ts';
import { hashSecret } from './passwords.ts';

export type UserRow = Selectable<UserTable>;
export type ShopRow = Selectable<ShopTable>;

// No 0/O or 1/I: the code is read aloud and typed by hand.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newShopCode(): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

export const emailTaken = () => conflict('This email is already registered.');

export interface NewAccount {
  shopName: string;
  name: string;
  email: string;
  phone: string;
  password: string;
}

async function emailExists(db: Kysely<Database>, email: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst();
  return row !== undefined;
}

/**
 * Read on the writing side: on SQLite a twin sign-up may have written the email in a commit that is shared
 * with others and not yet on disk, which the reading connection cannot see.
 */
const emailTakenMeanwhile = (deps: AppDeps, email: string) => deps.db.transaction().execute((trx) => emailExists(trx, email));

/** Creates the shop and its owner together; the values are already checked and normalised. */
export async function createAccount(deps: AppDeps, account: NewAccount): Promise<{ user: UserRow; shop: ShopRow }> {
  if (await emailExists(deps.db, account.email)) throw emailTaken();
  const passwordHash = await hashSecret(account.password);
  for (let attempt = 0; ; attempt++) {
    const now = deps.now();
    const shop: ShopRow = {
      id: newId(),
      name: account.shopName,
      code: newShopCode(),
      low_stock_threshold: 5,
      medium_stock_threshold: 20,
      created_at: now,
      phone: '',
      prices_include_tax: 0,
      ntn: '',
      strn: '',
      address: '',
      receipt_footer: '',
      receipt_paper: '80mm',
    };
    const user: UserRow = {
      id: newId(),
      shop_id: shop.id,
      name: account.name,
      email: account.email,
      phone: account.phone,
      password_hash: passwordHash,
      role: 'owner',
      created_at: now,
    };
    try {
      await deps.db.transaction().execute(async (trx) => {
        await trx.insertInto('shops').values(shop).execute();
        await trx.insertInto('users').values(user).execute();
      });
      return { user, shop };
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      // Either the email was taken meanwhile or the shop code collided: tell which, or try another code.
      if (await emailTakenMeanwhile(deps, account.email)) throw emailTaken();
      if (attempt >= 5) throw error;
    }
  }
}

export async function findUserByEmail(deps: AppDeps, email: string): Promise<UserRow | undefined> {
  return deps.db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export async function findShop(deps: AppDeps, shopId: string): Promise<ShopRow | undefined> {
  return deps.db.selectFrom('shops').selectAll().where('id', '=', shopId).executeTakeFirst();
}

export async function findUserById(deps: AppDeps, userId: string): Promise<UserRow | undefined> {
  return deps.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
}

/** Stores a new password hash; the password is already checked against the sign-up rules. */
export async function setPassword(deps: AppDeps, userId: string, password: string): Promise<void> {
  const passwordHash = await hashSecret(password);
  await deps.db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
}
