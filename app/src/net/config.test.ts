/*
 * Pins how build-time values and host facts become client settings: which base address wins, how a
 * time limit is read, what turns a switch on, and when an address counts as built in. The
 * functions under test work from their arguments alone, so each table row feeds literals straight
 * in and needs no device, mock or clean-up.
 */
import { buildAppConfig, parseTimeout, resolveBaseUrl } from './configRules';

describe('resolveBaseUrl', () => {
  it.each([
    ['blanks and one trailing slash are removed', { apiUrl: '  https://shop.example/api/  ' }, 'https://shop.example/api'],
    ['two trailing slashes keep one', { apiUrl: 'https://shop.example/api//' }, 'https://shop.example/api/'],
    ['blank API_URL counts as absent', { apiUrl: '   ', devServerAddress: '192.168.1.20:8081' }, 'http://192.168.1.20:5000/api'],
    ['dev server host on the LAN', { devServerAddress: '192.168.1.20:19000' }, 'http://192.168.1.20:5000/api'],
    ['dev server on localhost', { devServerAddress: 'localhost:8081' }, 'http://10.0.2.2:5000/api'],
    ['dev server on 127.0.0.1', { devServerAddress: '127.0.0.1:8081' }, 'http://10.0.2.2:5000/api'],
    ['dev server on 0.0.0.0', { devServerAddress: '0.0.0.0:8081' }, 'http://10.0.2.2:5000/api'],
    ['dev server with empty host', { devServerAddress: ':8081' }, 'http://10.0.2.2:5000/api'],
    ['no dev server (release build)', {}, 'http://10.0.2.2:5000/api'],
    ['web without API_URL uses the page origin', { webOrigin: 'http://127.0.0.1:5123' }, 'http://127.0.0.1:5123/api'],
    ['web with API_URL uses API_URL', { apiUrl: 'https://x.example/api', webOrigin: 'http://a' }, 'https://x.example/api'],
  ])('%s', (_label, sources, expected) => {
    expect(resolveBaseUrl(sources)).toBe(expected);
  });
});

describe('parseTimeout', () => {
  // Digits are read from the start of the trimmed text, so "45000ms" gives 45000. "0" parses to 0,
  // fails the "greater than zero" test and ends as 30000, just as "abc" does.
  it.each([
    [undefined, 30000],
    ['45000', 45000],
    ['45000ms', 45000],
    [' 45000 ', 45000],
    ['abc', 30000],
    ['', 30000],
    ['0', 30000],
  ])('%p gives %p', (raw, expected) => {
    expect(parseTimeout(raw)).toBe(expected);
  });
});

describe('buildAppConfig', () => {
  it('applies defaults and reads switches only as the exact text "true"', () => {
    const config = buildAppConfig({ ENABLE_OFFLINE_MODE: 'true', ENABLE_QR_PAYMENT: 'TRUE' }, {});
    // A partial match: API_URL, API_URL_BUILT_IN and PHONE_COUNTRY_CODE are not compared here.
    expect(config).toMatchObject({
      API_TIMEOUT: 30000,
      APP_NAME: 'Tarvelo',
      APP_VERSION: '1.0.0',
      SUPPORT_WHATSAPP_NUMBER: '',
      switches: { ENABLE_OFFLINE_MODE: true, ENABLE_BARCODE_SCANNER: false, ENABLE_QR_PAYMENT: false },
    });
  });
});

describe('a built-in server address', () => {
  it.each([
    ['a release build without API_URL asks for one', {}, {}, false],
    ['API_URL set', { API_URL: 'https://books.myshop.pk/api' }, {}, true],
    ['a blank API_URL is none', { API_URL: '  ' }, {}, false],
    ['the web build uses its own origin', {}, { webOrigin: 'http://127.0.0.1:5000' }, true],
    ['a development build keeps its development address', {}, { developmentBuild: true }, true],
  ])('%s', (_case, extra, platform, builtIn) => {
    expect(buildAppConfig(extra, platform).API_URL_BUILT_IN).toBe(builtIn);
  });
});
