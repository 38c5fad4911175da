import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { findShop } from '../auth/accounts.ts';
import type { AppDeps } from '../deps.ts';
import { badRequest, notFound } from './errors.ts';
import { toShopRecord } from './auth.records.ts';
import { ShopAnswer, ShopUpdateBody } from './shop.schemas.ts';

const NAME_MAX = 100;
const PHONE_MIN = 7;
const PHONE_MAX = 30;

function checkedName(raw: string): string {
  const name = raw.trim();
  if (!name) throw badRequest('Shop name is required.');
  if (name.length > NAME_MAX) throw badRequest(`Shop name must be at most ${NAME_MAX} characters.`);
  return name;
}

// The same rule as the phone of sign-up; '' clears it.
function checkedPhone(raw: string): string {
  const phone = raw.trim();
  if (phone && phone.length < PHONE_MIN) throw badRequest(`Phone must have at least ${PHONE_MIN} characters.`);
  if (phone.length > PHONE_MAX) throw badRequest(`Phone must be at most ${PHONE_MAX} characters.`);
  if (phone && !/^[+\d][\d\s-]*$/.test(phone)) throw badRequest('Phone may hold only digits, spaces, "-" and a leading "+".');
  return phone;
}

const TAX_NUMBER_MAX = 30;

// NTN / STRN as printed on the documents: letters, digits, "-" and "/"; '' clears it.
function checkedTaxNumber(raw: string, label: string): string {
  const text = raw.trim();
  if (text.length > TAX_NUMBER_MAX) throw badRequest(`${label} must be at most ${TAX_NUMBER_MAX} characters.`);
  if (text && !/^[A-Za-z0-9][A-Za-z0-9 /-]*$/.test(text)) throw badRequest(`${label} may hold only letters, digits, spaces, "-" and "/".`);
  return text;
}

/** The signed-in shop's own details (name and phone, as its documents show them). */
export async function shopRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/shop', { schema: { response: { 200: ShopAnswer } } }, async (request) => {
    const shop = await findShop(deps, request.auth.shopId);
    if (!shop) throw notFound('Shop');
    return { data: toShopRecord(shop) };
  });

  api.patch('/shop', { schema: { body: ShopUpdateBody, response: { 200: ShopAnswer } } }, async (request) => {
    const change: { name?: string; phone?: string; prices_include_tax?: number; ntn?: string; strn?: string } = {};
    if (request.body.name !== undefined) change.name = checkedName(request.body.name);
    if (request.body.phone !== undefined) change.phone = checkedPhone(request.body.phone);
    if (request.body.pricesIncludeTax !== undefined) change.prices_include_tax = request.body.pricesIncludeTax ? 1 : 0;
    if (request.body.ntn !== undefined) change.ntn = checkedTaxNumber(request.body.ntn, 'NTN');
    if (request.body.strn !== undefined) change.strn = checkedTaxNumber(request.body.strn, 'STRN');
    if (Object.keys(change).length > 0) {
      await deps.db.updateTable('shops').set(change).where('id', '=', request.auth.shopId).execute();
    }
    const shop = await findShop(deps, request.auth.shopId);
    if (!shop) throw notFound('Shop');
    return { data: toShopRecord(shop) };
  });
}
