/** 24 hex characters, random: a record's own id, and the root of its Idempotency-Key. */
export function newRecordId(): string {
  // Absent on Hermes, though the DOM types always name it.
  const cryptoApi: Partial<Pick<Crypto, 'getRandomValues'>> | undefined = globalThis.crypto;
  const words = cryptoApi?.getRandomValues
    ? Array.from(cryptoApi.getRandomValues(new Uint32Array(3)))
    : // Hermes has no Web Crypto; ids only need to stay apart within one shop.
      Array.from({ length: 3 }, () => Math.floor(Math.random() * 2 ** 32));
  return words.map((n) => n.toString(16).padStart(8, '0')).join('');
}
