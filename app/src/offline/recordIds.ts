/** 24 hex characters, random: a record's own id, and the root of its Idempotency-Key. */
export function newRecordId(): string {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (array: Uint32Array) => Uint32Array } }).crypto;
  const words = cryptoApi?.getRandomValues
    ? Array.from(cryptoApi.getRandomValues(new Uint32Array(3)))
    : // Hermes has no Web Crypto; ids only need to stay apart within one shop.
      Array.from({ length: 3 }, () => Math.floor(Math.random() * 2 ** 32));
  return words.map((n) => n.toString(16).padStart(8, '0')).join('');
}
