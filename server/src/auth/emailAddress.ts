// What one email address may be: read by sign-up, sign-in and the mailer alike.

const EMAIL_MAX = 254;
// One plain mailbox: letters, digits and . _ + - ' before the @, dot-separated labels after it. No list (","),
// no display name ("x <y@z>"), no quoting, comments, routing marks (% !) or spaces: a mail library or relay reads
// those as other or further recipients, and a code would be mailed where the typist chose.
const LOCAL_PART = "[a-z0-9_+'-]+(?:\\.[a-z0-9_+'-]+)*";
const DOMAIN_LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const PLAIN_EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN_LABEL}(?:\\.${DOMAIN_LABEL})+$`);

/** True for one plain address as stored (trimmed, lower case). */
export function isPlainEmail(email: string): boolean {
  return email.length <= EMAIL_MAX && PLAIN_EMAIL.test(email);
}

/** Emails are kept trimmed and lower-cased, so one mailbox is one account however it is typed. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}
