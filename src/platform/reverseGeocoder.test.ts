/*
 * Tests reverse geocoding at three levels: reading a parsed answer, the HTTP exchange, and the
 * cleaning of place names. The HTTP tests use a `fetch` that records each URL and returns a fixed
 * response, so no network is needed.
 */
import { describe, expect, it } from 'vitest';
import { GeocodingError, httpReverseGeocoder, placemarksOfAnswer, plainPlaceText } from './reverseGeocoder';

describe('the reverse-geocoding answer', () => {
  // A ward is appended to its city (横浜市 and 港北区 give 横浜市港北区), and absent parts become empty texts.
  // In the markup row, 千住 has its tags written as entities, which become tags on decoding and go
  // in a second removal.
  it.each([
    [
      'a special ward',
      { name: '赤堤二丁目', address: { city: '世田谷区', suburb: '赤堤' } },
      [{ name: '赤堤二丁目', locality: '世田谷区', subLocality: '赤堤' }],
    ],
    [
      "a designated city's ward",
      { name: '日吉', address: { city: '横浜市', city_district: '港北区', quarter: '日吉' } },
      [{ name: '日吉', locality: '横浜市港北区', subLocality: '日吉' }],
    ],
    [
      'a town without a district',
      { address: { town: '葉山町' } },
      [{ name: '', locality: '葉山町', subLocality: '' }],
    ],
    ['no place there', { error: 'Unable to geocode' }, []],
    [
      'names with markup, as plain text',
      {
        name: '<b>足立区</b>役所',
        address: { city: '<i>足立区</i>', suburb: '&lt;b&gt;千住&lt;/b&gt; &amp; 中央' },
      },
      [{ name: '足立区役所', locality: '足立区', subLocality: '千住 & 中央' }],
    ],
  ])('reads %s', (_case, body, placemarks) => {
    expect(placemarksOfAnswer(body)).toEqual(placemarks);
  });

  it.each([
    ['a list', [], 'not a JSON object'],
    ['no address', { name: 'x' }, 'no "address" object'],
    ['a city that is no text', { address: { city: 12 } }, '"city" is not a text'],
  ])('refuses %s', (_case, body, message) => {
    expect(() => placemarksOfAnswer(body)).toThrow(message);
  });
});

describe('the HTTP reverse geocoder', () => {
  // The base address ends in a slash on purpose: the geocoder strips it, so the expected URL has a
  // single slash before `reverse`.
  function answering(status: number, body: string) {
    const requests: string[] = [];
    const geocoder = httpReverseGeocoder({
      baseUrl: 'http://geocoder.test/',
      fetch: async (input) => {
        requests.push(String(input));
        return new Response(body, { status });
      },
    });
    return { geocoder, requests };
  }

  it('asks for the point in the query and reads the answer', async () => {
    const { geocoder, requests } = answering(200, JSON.stringify({ name: 'n', address: { city: '港区' } }));
    expect(await geocoder.placemarks({ latitude: 35.6586, longitude: 139.7454 })).toEqual([
      { name: 'n', locality: '港区', subLocality: '' },
    ]);
    expect(requests).toEqual([
      'http://geocoder.test/reverse?format=jsonv2&lat=35.6586&lon=139.7454&accept-language=ja',
    ]);
  });

  // The first body is not JSON either, yet the message names the status, because that is checked
  // before parsing.
  it.each([
    [500, 'Internal Server Error', 'HTTP 500'],
    [200, '<html>busy</html>', 'not JSON'],
  ])('fails clearly on HTTP %i %s', async (status, body, message) => {
    const { geocoder } = answering(status, body);
    // One promise serves both expectations, so only one request is made.
    const failure = geocoder.placemarks({ latitude: 35, longitude: 139 });
    await expect(failure).rejects.toBeInstanceOf(GeocodingError);
    await expect(failure).rejects.toThrow(message);
  });

  it('sends nothing for a point off the earth', async () => {
    const { geocoder, requests } = answering(200, '{}');
    await expect(geocoder.placemarks({ latitude: Number.NaN, longitude: 0 })).rejects.toThrow('not a point');
    expect(requests).toEqual([]);
  });
});

describe('plain place text', () => {
  // Only the tags go, so the text between them stays, as in `alert(1)港区`. `&#x3C;` is hexadecimal
  // 60, a `<`, and so opens a tag once decoded. The trailing control character turns into a blank
  // that is then trimmed, and an unknown entity is left as written.
  it.each([
    ['<b>足立区</b>', '足立区'],
    ['<script>alert(1)</script>港区', 'alert(1)港区'],
    ['&#x3C;img src=x onerror=alert(1)&#x3E;芝', '芝'],
    ['赤坂\n\t 一丁目\u0000', '赤坂 一丁目'],
    ['A &amp; B &unknown; &#12354;', 'A & B &unknown; あ'],
  ])('%j reads %j', (text, plain) => {
    expect(plainPlaceText(text)).toBe(plain);
  });
});
