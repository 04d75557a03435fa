import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPostalCodeStandIn, type PostalCodeStandIn } from './postalCodeStandIn';

let standIn: PostalCodeStandIn;
beforeAll(async () => {
  standIn = await startPostalCodeStandIn({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await standIn.close();
});

describe('postal-code stand-in', () => {
  it('answers a known code in the service shape, with CORS', async () => {
    const response = await fetch(`${standIn.url}/api/search?zipcode=1760005`, {
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toEqual({
      status: 200,
      message: null,
      results: [
        {
          address1: '東京都',
          address2: '練馬区',
          address3: '旭丘',
          kana1: 'ﾄｳｷｮｳﾄ',
          kana2: 'ﾈﾘﾏｸ',
          kana3: 'ｱｻﾋｶﾞｵｶ',
          prefcode: '13',
          zipcode: '1760005',
        },
      ],
    });
  });

  // HTTP stays 200 in each row while the body's own status tells the outcome: 1234567 has seven
  // digits but no place, so its results are null, 12345 fails the seven-digit check, and without a
  // query the parameter is null.
  it.each([
    ['?zipcode=1234567', { status: 200, message: null, results: null }],
    ['?zipcode=12345', { status: 400, message: 'パラメータ「郵便番号」の桁数が不正です。', results: null }],
    ['', { status: 400, message: '必須パラメータが指定されていません。', results: null }],
  ])('reports %j inside a 200 answer', async (query, body) => {
    const response = await fetch(`${standIn.url}/api/search${query}`);
    expect([response.status, await response.json()]).toEqual([200, body]);
  });

  it('allows the browser preflight and refuses other paths', async () => {
    const preflight = await fetch(`${standIn.url}/api/search?zipcode=1000001`, { method: 'OPTIONS' });
    expect([preflight.status, preflight.headers.get('access-control-allow-methods')]).toEqual([
      204,
      'GET, OPTIONS',
    ]);
    expect((await fetch(`${standIn.url}/other`)).status).toBe(404);
  });

  it('serves the reserved fault codes', async () => {
    const failing = await fetch(`${standIn.url}/api/search?zipcode=0000500`);
    expect(failing.status).toBe(500);
    // Read as text, because parsing this page as JSON would throw.
    const page = await fetch(`${standIn.url}/api/search?zipcode=0000501`);
    expect([page.status, (await page.text()).startsWith('<html>')]).toEqual([200, true]);
    const reported = await fetch(`${standIn.url}/api/search?zipcode=0000503`);
    expect([reported.status, await reported.json()]).toEqual([
      200,
      { status: 500, message: '内部エラーが発生しました。', results: null },
    ]);
  });
});
