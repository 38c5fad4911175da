/** A random id for one open form, so its keys do not collide with another form's on the server. */
export function newFormId(): string {
  // Typed as always there, but Hermes has none.
  const cryptoApi: Partial<Pick<Crypto, 'getRandomValues'>> | undefined = globalThis.crypto;
  if (cryptoApi?.getRandomValues) {
    return Array.from(cryptoApi.getRandomValues(new Uint32Array(4)), (n) => n.toString(16).padStart(8, '0')).join('');
  }
  // Hermes has no Web Crypto; the id only has to keep this form's keys apart from other forms'.
  let id = '';
  for (let i = 0; i < 4; i += 1)
    id += Math.floor(Math.random() * 2 ** 32)
      .toString(16)
      .padStart(8, '0');
  return id;
}

/** 53-bit string hash (cyrb53); enough to tell one form's successive payloads apart. */
function hashText(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * Stays the same while the form and its payload are unchanged, so pressing "Generate" again after
 * a lost answer repeats the first request instead of making a second invoice; any change to the
 * payload gives a new key.
 */
export function idempotencyKeyFor(formId: string, payload: unknown, record: keyof typeof KEY_PREFIX): string {
  return `${KEY_PREFIX[record]}-${formId}-${hashText(JSON.stringify(payload))}`;
}

// The server's log of keys then says at a glance what kind of record a key made.
const KEY_PREFIX = {
  invoice: 'inv',
  draftSave: 'draft',
  customer: 'cust',
  supplier: 'supp',
  product: 'prod',
  expense: 'exp',
  purchase: 'purch',
  supplierPayment: 'spay',
} as const;
