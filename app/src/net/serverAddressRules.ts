// What a typed server address may be. A release build refuses plain http to the open internet, so plain http is
// taken only for an address on the shop's own network (the counter PC on its Wi-Fi).

export type ServerAddressReading = { ok: true; baseUrl: string } | { ok: false; message: string };

function isPrivateIpv4(host: string): boolean {
  const parts = host.split('.').map((p) => (/^\d{1,3}$/.test(p) ? Number(p) : NaN));
  if (parts.length !== 4 || parts.some((p) => !(p >= 0 && p <= 255))) return false;
  const [a, b] = parts;
  return a === 10 || a === 127 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
}

/** A host on the local network: private IPv4 ranges, loopback, or a `.local` name. */
export function isLocalHost(host: string): boolean {
  const name = host.toLowerCase();
  return name === 'localhost' || name.endsWith('.local') || isPrivateIpv4(name);
}

/**
 * Reads what the owner typed ("192.168.1.20:5000", "http://192.168.1.20:5000", "https://shop.example.pk") into
 * the API's base address. No scheme means http for a local address and https otherwise.
 */
export function readServerAddress(typed: string): ServerAddressReading {
  const text = typed.trim();
  if (!text) return { ok: false, message: 'Enter the address of the shop server.' };
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `${isLocalHost(text.split(/[:/]/)[0]) ? 'http' : 'https'}://${text}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return { ok: false, message: 'That is not a server address. Example: 192.168.1.20:5000' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { ok: false, message: 'The address must start with http:// or https://.' };
  }
  if (!url.hostname || url.username || url.password || url.search || url.hash) {
    return { ok: false, message: 'That is not a server address. Example: 192.168.1.20:5000' };
  }
  if (url.protocol === 'http:' && !isLocalHost(url.hostname)) {
    return { ok: false, message: "Plain http is allowed only for a server on this shop's own network. Use https://." };
  }
  const path = url.pathname.replace(/\/+$/, '');
  const base = `${url.protocol}//${url.host}${path.endsWith('/api') ? path : `${path}/api`}`;
  return { ok: true, baseUrl: base };
}
