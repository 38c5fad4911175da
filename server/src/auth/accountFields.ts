/*
 * Turns raw sign-up input into the values `createAccount` stores, or throws a 400 at the first
 * problem found. Callers must use the returned values, since text is trimmed and the email
 * normalised on the way.
 */
import { badRequest } from '../domain/errors.ts';
import type { NewAccount } from './accounts.ts';
import { isPlainEmail, normaliseEmail } from './emailAddress.ts';
import { passwordProblem } from './passwords.ts';

const NAME_MAX = 100;
const PHONE_MIN = 7;
const PHONE_MAX = 30;
/** The email as stored, or a 400 naming the field. */
export function checkedEmail(raw: string): string {
  // Normalised before the checks, so the form that is checked is also the form stored and looked
  // up.
  const email = normaliseEmail(raw);
  if (!email) throw badRequest('Email is required.');
  if (!isPlainEmail(email)) throw badRequest('Please enter a valid email.');
  return email;
}

function requiredText(raw: string, label: string): string {
  const value = raw.trim();
  if (!value) throw badRequest(`${label} is required.`);
  // Measured after trimming: 100 characters with spaces around them pass, 101 do not.
  if (value.length > NAME_MAX) throw badRequest(`${label} must be at most ${NAME_MAX} characters.`);
  return value;
}

export interface SignupFields {
  shopName: string;
  name: string;
  email: string;
  phone?: string;
  password: string;
}

/** Checks a sign-up form field by field; the first problem is refused with a message that names the field. */
export function checkNewAccount(body: SignupFields): NewAccount {
  const shopName = requiredText(body.shopName, 'Shop name');
  const name = requiredText(body.name, 'Name');
  const email = checkedEmail(body.email);
  const phone = (body.phone ?? '').trim();
  // An empty or missing phone is allowed and becomes ''; ' 12345 ' trims to 5 characters and is
  // refused.
  if (phone && phone.length < PHONE_MIN) throw badRequest(`Phone must have at least ${PHONE_MIN} characters.`);
  if (phone.length > PHONE_MAX) throw badRequest(`Phone must be at most ${PHONE_MAX} characters.`);
  const problem = passwordProblem(body.password);
  if (problem) throw badRequest(problem);
  // The password is passed on untrimmed and still in plain text; `createAccount` hashes it.
  return { shopName, name, email, phone, password: body.password };
}
