/*
 * Checks the ways a PlaceInfo gets its values: from a tide station name, from the text of a
 * postal-code answer, and from a geocoded placemark with a point. The postal-code cases separate
 * answers that hold no result, which give null, from malformed ones, which throw.
 */
import { describe, expect, it } from 'vitest';
import { PlaceInfo } from './PlaceInfo';

/**
 * Copies the instance's own fields into a plain object for comparison. A null place stays null,
 * because && stops before the spread.
 */
const fields = (place: PlaceInfo | null) => place && { ...place };

describe('PlaceInfo', () => {
  it('takes a station from the tide-station table', () => {
    expect(fields(PlaceInfo.fromStation('東京'))).toEqual({
      name: null,
      address2: '東京',
      address3: null,
      latitude: 35.65,
      longitude: 139.76667,
    });
    // A name the table lacks is still kept as address2; only the coordinates become null.
    expect(fields(PlaceInfo.fromStation('どこか'))).toMatchObject({
      address2: 'どこか',
      latitude: null,
      longitude: null,
    });
  });

  // The full row also shows what is ignored: address1 and every result after the first.
  it.each([
    ['results null', '{"message":null,"results":null,"status":200}', null],
    ['results empty', '{"results":[]}', null],
    ['first result null', '{"results":[null]}', null],
    [
      'a full first result',
      '{"results":[{"address1":"東京都","address2":"千代田区","address3":"丸の内"},{"address2":"x"}]}',
      { address2: '千代田区', address3: '丸の内' },
    ],
    [
      'a first result without address3',
      '{"results":[{"address2":"千代田区"}]}',
      { address2: '千代田区', address3: null },
    ],
  ])('reads a postal-code answer with %s', (_name, body, expected) => {
    const place = PlaceInfo.fromPostalCodeResponse(body);
    // The rows list only the address parts, so the three fields a postal-code answer cannot fill
    // are added here as null.
    if (expected === null) expect(place).toBeNull();
    else expect(fields(place)).toEqual({ name: null, latitude: null, longitude: null, ...expected });
  });

  it.each([
    ['not JSON', '<html>busy</html>', SyntaxError, /not JSON.*<html>busy/],
    ['a non-text address2', '{"results":[{"address2":12}]}', TypeError, /"address2" must be a text, not 12/],
    ['a non-text address3', '{"results":[{"address2":"a","address3":{}}]}', TypeError, /"address3"/],
    ['results not a list', '{"results":"x"}', TypeError, /"results" must be a list/],
    ['a result that is no object', '{"results":["x"]}', TypeError, /JSON object/],
  ])('refuses an answer that is %s', (_name, body, type, message) => {
    // Parsing runs twice because one toThrow checks either the error class or its message, not
    // both.
    expect(() => PlaceInfo.fromPostalCodeResponse(body)).toThrow(type);
    expect(() => PlaceInfo.fromPostalCodeResponse(body)).toThrow(message);
  });

  it('fills from a placemark and a point, empty parts as empty texts', () => {
    // Starting with an old address3 proves that a missing subLocality overwrites the field with an
    // empty text and does not leave the earlier value standing.
    const place = new PlaceInfo({ address3: 'old' });
    place.setFromGeocoding({ name: '晴海', locality: '中央区' }, { latitude: 35.65, longitude: 139.77 });
    expect(fields(place)).toEqual({
      name: '晴海',
      address2: '中央区',
      address3: '',
      latitude: 35.65,
      longitude: 139.77,
    });
  });
});
