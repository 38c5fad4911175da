/*
 * Reads and partly updates the shop whose id the request's auth carries; no shop id is taken from
 * the path or body. Each field sent goes through a checker that trims it and either returns the
 * value to store or throws a bad request. The results gather in one change object and are written
 * by a single UPDATE, so one bad field stops the request before anything is stored. Both routes
 * end by loading the row and mapping it with toShopRecord.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { findShop } from '../auth/accounts.ts';
import type { AppDeps } from '../deps.ts';
import { badRequest, notFound } from './errors.ts';
import { toShopRecord } from './auth.records.ts';
import { ShopAnswer, ShopUpdateBody } from '@tarvelo/api/shop';
import { ErrorAnswers } from '@tarvelo/api/common';

const NAME_MAX = 100;
const PHONE_MIN = 7;
const PHONE_MAX = 30;

/**
 * Trims before both checks, so '   ' counts as blank and spaces around a name of 100 characters do
 * not push it over the limit.
 */
function checkedName(raw: string): string {
  const name = raw.trim();
  if (!name) throw badRequest('Shop name is required.');
  if (name.length > NAME_MAX) throw badRequest(`Shop name must be at most ${NAME_MAX} characters.`);
  return name;
}

// The same rule as the phone of sign-up; '' clears it.
function checkedPhone(raw: string): string {
  const phone = raw.trim();
  // The minimum and the pattern are skipped for an empty value, which is what lets '' through to
  // clear the phone.
  if (phone && phone.length < PHONE_MIN) throw badRequest(`Phone must have at least ${PHONE_MIN} characters.`);
  if (phone.length > PHONE_MAX) throw badRequest(`Phone must be at most ${PHONE_MAX} characters.`);
  // The first character must be a digit or '+': '0300 1234567' passes, while '(0300) 1234567' is
  // refused for its brackets.
  if (phone && !/^[+\d][\d\s-]*$/.test(phone)) throw badRequest('Phone may hold only digits, spaces, "-" and a leading "+".');
  return phone;
}

const ADDRESS_MAX = 200;
const FOOTER_MAX = 120;
/**
 * The refusal text in checkedPaper spells out both widths, so a change to this list has to be made
 * there as well.
 */
export const RECEIPT_PAPERS = ['80mm', '58mm'] as const;

/** Free text of one field (an address, a receipt's closing line): trimmed, bounded, no NUL. */
function checkedLine(raw: string, label: string, max: number): string {
  const text = raw.trim();
  if (text.length > max) throw badRequest(`${label} must be at most ${max} characters.`);
  // trim() does not strip U+0000, so a NUL at either end is still caught here.
  if (text.includes('\u0000')) throw badRequest(`${label} may not hold a NUL character.`);
  return text;
}

function checkedPaper(raw: string): string {
  const paper = raw.trim();
  // The cast widens the element type, because includes() on the literal tuple would not accept a
  // plain string. An empty value is refused, so the paper width cannot be cleared.
  if (!(RECEIPT_PAPERS as readonly string[]).includes(paper)) throw badRequest('Receipt paper must be "80mm" or "58mm".');
  return paper;
}

const TAX_NUMBER_MAX = 30;

// NTN / STRN as printed on the documents: letters, digits, "-" and "/"; '' clears it.
function checkedTaxNumber(raw: string, label: string): string {
  const text = raw.trim();
  if (text.length > TAX_NUMBER_MAX) throw badRequest(`${label} must be at most ${TAX_NUMBER_MAX} characters.`);
  // Must start with a letter or digit: '1234567-8' passes, '-123' does not.
  if (text && !/^[A-Za-z0-9][A-Za-z0-9 /-]*$/.test(text)) throw badRequest(`${label} may hold only letters, digits, spaces, "-" and "/".`);
  return text;
}

/** The signed-in shop's own details (name and phone, as its documents show them). */
export async function shopRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/shop', { schema: { response: { 200: ShopAnswer, ...ErrorAnswers } } }, async (request) => {
    const shop = await findShop(deps, request.auth.shopId);
    if (!shop) throw notFound('Shop');
    return { data: toShopRecord(shop, deps.config.shopTimeZone) };
  });

  api.patch('/shop', { schema: { body: ShopUpdateBody, response: { 200: ShopAnswer, ...ErrorAnswers } } }, async (request) => {
    // Keys are the column names of shops, which is why they differ from the camelCase names of the
    // body.
    const change: {
      name?: string;
      phone?: string;
      address?: string;
      receipt_footer?: string;
      receipt_paper?: string;
      prices_include_tax?: number;
      ntn?: string;
      strn?: string;
    } = {};
    const body = request.body;
    // Compared with undefined, not tested for truthiness: '' and false are real changes and would
    // otherwise be dropped.
    if (body.name !== undefined) change.name = checkedName(body.name);
    if (body.phone !== undefined) change.phone = checkedPhone(body.phone);
    if (body.address !== undefined) change.address = checkedLine(body.address, 'Address', ADDRESS_MAX);
    if (body.receiptFooter !== undefined) change.receipt_footer = checkedLine(body.receiptFooter, 'Closing line', FOOTER_MAX);
    if (body.receiptPaper !== undefined) change.receipt_paper = checkedPaper(body.receiptPaper);
    if (body.pricesIncludeTax !== undefined) change.prices_include_tax = body.pricesIncludeTax ? 1 : 0;
    if (body.ntn !== undefined) change.ntn = checkedTaxNumber(body.ntn, 'NTN');
    if (body.strn !== undefined) change.strn = checkedTaxNumber(body.strn, 'STRN');
    // An empty body would give an UPDATE with nothing to set, so it is skipped and the request
    // acts as a plain read.
    if (Object.keys(change).length > 0) {
      await deps.db.updateTable('shops').set(change).where('id', '=', request.auth.shopId).execute();
    }
    // Read again after the write, so the answer shows the stored row. An UPDATE that matches no
    // row raises no error; this lookup is what turns a vanished shop into a 404.
    const shop = await findShop(deps, request.auth.shopId);
    if (!shop) throw notFound('Shop');
    return { data: toShopRecord(shop, deps.config.shopTimeZone) };
  });
}
