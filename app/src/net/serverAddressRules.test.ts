/*
 * Checks how a typed server address becomes an API base address or a refusal with the text to
 * show. Each row goes through the whole reading: trimming, choosing a scheme, parsing, then the
 * local-network rule for plain http.
 */
import { readServerAddress } from './serverAddressRules';

describe('readServerAddress', () => {
  it.each([
    ['192.168.1.20:5000', 'http://192.168.1.20:5000/api'],
    ['http://192.168.1.20:5000/', 'http://192.168.1.20:5000/api'],
    [' 10.0.0.5:5000/api ', 'http://10.0.0.5:5000/api'],
    ['172.20.1.1', 'http://172.20.1.1/api'],
    ['counter-pc.local:5000', 'http://counter-pc.local:5000/api'],
    ['books.myshop.pk', 'https://books.myshop.pk/api'],
    ['https://books.myshop.pk/shop/api', 'https://books.myshop.pk/shop/api'],
  ])('reads %j as %s', (typed, baseUrl) => {
    expect(readServerAddress(typed)).toEqual({ ok: true, baseUrl });
  });

  it.each([
    ['', 'Enter the address of the shop server.'],
    ['http://books.myshop.pk', "Plain http is allowed only for a server on this shop's own network. Use https://."],
    ['http://8.8.8.8:5000', "Plain http is allowed only for a server on this shop's own network. Use https://."],
    ['http://172.32.0.1', "Plain http is allowed only for a server on this shop's own network. Use https://."],
    ['ftp://192.168.1.2', 'The address must start with http:// or https://.'],
    ['https://user:pw@books.myshop.pk', 'That is not a server address. Example: 192.168.1.20:5000'],
    ['http://192.168.1.20:99999', 'That is not a server address. Example: 192.168.1.20:5000'],
  ])('refuses %j', (typed, message) => {
    expect(readServerAddress(typed)).toEqual({ ok: false, message });
  });
});
