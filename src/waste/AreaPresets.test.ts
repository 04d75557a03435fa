/*
 * Checks the way from a municipality name, a place, a map point or a postal code to the district
 * table of its area. The tables come from testAreaData or, where real rows matter, from the
 * built-in data. Recording services take the part of the location lookup, the progress dialog and
 * the banner, and their log is compared to prove the order of calls, such as a dialog closed
 * before its banner appears. The postal-code tests send their requests to a local server that runs
 * for the length of their block.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { translate } from '../l10n/translate';
import { startPostalCodeStandIn, type PostalCodeStandIn } from '../../tools/postalCodeStandIn';
import { PlaceInfo } from '../data/PlaceInfo';
import {
  filterByTown,
  presetRulesForAddress,
  presetsAt,
  presetsForCurrentPlace,
  presetsForPlace,
  presetsForPostalCode,
} from './AreaPresets';
import { builtInAreaData } from './builtInAreaData';
import type { AreaPresets, DistrictTable } from './DistrictTable';
import { testAreaData } from './fixtures/areaData';
import { recordingServices } from './fixtures/recordingServices';

/**
 * Maps keep insertion order, so comparing these arrays checks the order of the districts as well
 * as their names.
 */
const districts = (table: DistrictTable) => [...table.keys()];
/**
 * Keeps two empty results apart: no area at all gives [], while an area without matching districts
 * gives [[area, []]].
 */
const areas = (presets: AreaPresets) => [...presets].map(([area, table]) => [area, districts(table)]);

describe('the table of a municipality name', () => {
  // A designated city is found anywhere in the name, so 東大阪市 is taken as 大阪市 with the ward 東 and
  // ends empty, as does 横浜市, whose ward is the empty text. Other names must be equal, so the
  // prefix in 東京都港区 prevents a match with 港区.
  it.each([
    ['横浜市港北区', ['新横浜1丁目', '新横浜2丁目', '綱島東']],
    ['大阪市港区', ['築港']],
    ['港区', ['芝公園', '芝浦', '赤坂']],
    ['横浜市', []],
    ['東大阪市', []],
    ['東京都港区', []],
    ['横浜市青葉区', []],
    ['新宿区', []],
  ])('%s', async (name, expected) => {
    expect(districts(await presetRulesForAddress(name, testAreaData))).toEqual(expected);
  });

  it('loads every built-in municipality and ward, with the known rows exact', async () => {
    const names = [...builtInAreaData.municipalities.keys()];
    // Pins the list of municipalities: adding or dropping one means changing this count.
    expect(names).toHaveLength(20);
    expect([...builtInAreaData.designatedCities.keys()]).toEqual(
      '札幌市 仙台市 千葉市 横浜市 川崎市 相模原市 名古屋市 京都市 大阪市 堺市 神戸市 北九州市 福岡市'.split(
        ' ',
      ),
    );
    // Success here means that nothing throws: loading each ward runs the checks for a module of
    // the wrong city, a repeated district and an unreadable code.
    for (const [city, load] of builtInAreaData.designatedCities) {
      const { wards } = (await load()).default;
      for (const [ward] of wards) await presetRulesForAddress(`${city}${ward}`);
    }
    for (const name of names) await presetRulesForAddress(name);

    const sapporo = await presetRulesForAddress('札幌市中央区');
    // The codes are bigints because values such as 0x5271651152f16525 lie above 2^53, where a
    // number would lose its last digits.
    expect(sapporo.get('南1条～南2条西1丁目～西19丁目')).toEqual([0x5271651152f16525n, 0x1231021032616504n]);
    expect((await presetRulesForAddress('練馬区')).get('旭丘全域')).toEqual([
      0x1002000020000720n,
      0x100a000010060000n,
      0x100b1001n,
    ]);
    expect((await presetRulesForAddress('足立区')).get('青井1から6丁目')).toEqual([0x1010101420000723n]);
    // A district may have no codes; it stays in the table with an empty list and is not undefined
    // like an unknown district.
    expect((await presetRulesForAddress('江戸川区')).get('臨海町 3丁目')).toEqual([]);
  });

  it('names the area and district of a bad code in the data', async () => {
    // The module must name the same municipality as its key, or the lookup would stop at the
    // mismatch error before reading the bad code.
    const broken = {
      designatedCities: new Map(),
      municipalities: new Map([
        [
          '港区',
          async () => ({ default: { municipality: '港区', districts: [['芝', ['0x12Z']]] as const } }),
        ],
      ]),
    };
    await expect(presetRulesForAddress('港区', broken)).rejects.toThrow(
      'The table of 港区 has a bad code for "芝": The preset code "0x12Z" is neither hexadecimal',
    );
  });
});

describe('narrowing to the town', () => {
  const table: DistrictTable = new Map([
    ['赤堤1・3～5丁目', []],
    ['松原1丁目', []],
    ['赤堤2丁目', []],
  ]);

  // The match is a plain substring test without normalising, so the full-width ２ does not find
  // 赤堤2丁目, and the empty text is contained in every name.
  it.each([
    ['赤堤', ['赤堤1・3～5丁目', '赤堤2丁目']],
    ['', ['赤堤1・3～5丁目', '松原1丁目', '赤堤2丁目']],
    ['赤堤２', []],
  ])('%j', (town, expected) => {
    expect(districts(filterByTown(table, town))).toEqual(expected);
  });

  // An unmatched town keeps its municipality with an empty table, whereas a missing or empty
  // municipality gives no entry. The postal-code lookup depends on this difference: its "not
  // found" banner appears for an empty map alone.
  it.each([
    ['a town that matches nothing', new PlaceInfo({ address2: '港区', address3: '六本木' }), [['港区', []]]],
    ['no town', new PlaceInfo({ address2: '港区' }), [['港区', ['芝公園', '芝浦', '赤坂']]]],
    ['a town', new PlaceInfo({ address2: '港区', address3: '芝' }), [['港区', ['芝公園', '芝浦']]]],
    ['no municipality', new PlaceInfo({ address3: '芝' }), []],
    ['an empty municipality from the geocoder', new PlaceInfo({ address2: '', address3: '' }), []],
    ['no place', null, []],
  ])('a place with %s', async (_, place, expected) => {
    expect(areas(await presetsForPlace(place, testAreaData))).toEqual(expected);
  });

  it('gives the 赤堤 districts of 世田谷区 from the built-in table', async () => {
    const presets = await presetsForPlace(new PlaceInfo({ address2: '世田谷区', address3: '赤堤' }));
    expect(areas(presets)).toEqual([['世田谷区', ['赤堤1・3～5丁目', '赤堤2丁目']]]);
  });
});

describe('the current place and a map point', () => {
  const failing = recordingServices({
    current: async () => {
      throw new Error('No placemark here.');
    },
    at: async () => {
      throw new Error('No placemark here.');
    },
  });

  it('asks for permission, then finds the place under the progress dialog', async () => {
    const services = recordingServices({
      current: async () => new PlaceInfo({ address2: '横浜市港北区', address3: '新横浜' }),
    });
    const presets = await presetsForCurrentPlace({ services, areaData: testAreaData });
    expect(areas(presets)).toEqual([['横浜市港北区', ['新横浜1丁目', '新横浜2丁目']]]);
    // The permission request comes before the dialog opens; the dialog then covers both finding
    // the place and loading its table.
    expect(services.log).toEqual(['permission', 'show', 'currentPlace', 'close']);
  });

  it('gives the empty map without a position', async () => {
    const services = recordingServices();
    expect(areas(await presetsForCurrentPlace({ services, areaData: testAreaData }))).toEqual([]);
    expect(services.log).toEqual(['permission', 'show', 'currentPlace', 'close']);
  });

  it('finds the area of a map point', async () => {
    const services = recordingServices({
      at: async () => new PlaceInfo({ address2: '港区', address3: '芝浦' }),
    });
    const presets = await presetsAt(
      { latitude: 35.64, longitude: 139.75 },
      { services, areaData: testAreaData },
    );
    expect(areas(presets)).toEqual([['港区', ['芝浦']]]);
    // A map point does not use the device's position, so no permission is requested.
    expect(services.log).toEqual(['show', 'placeAt 35.64,139.75', 'close']);
  });

  // The calls are wrapped in functions so that they start inside the test, not while the cases are
  // collected.
  it.each([
    ['the position', () => presetsForCurrentPlace({ services: failing })],
    ['the geocoder', () => presetsAt({ latitude: 0, longitude: 0 }, { services: failing })],
  ])('closes the dialog when %s fails, and passes the error on', async (_, run) => {
    // Both cases share one set of services, so entries from the previous run are dropped first.
    failing.log.length = 0;
    await expect(run()).rejects.toThrow('No placemark here.');
    expect(failing.log.at(-1)).toBe('close');
  });
});

describe('a postal code', () => {
  let standIn: PostalCodeStandIn;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the server has
    // started.
    standIn = await startPostalCodeStandIn({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await standIn.close();
  });

  // Returns the lookup as a pending promise beside its services; the log is complete only after
  // that promise is awaited.
  function lookUp(code: string) {
    const services = recordingServices();
    const context = {
      services,
      areaData: testAreaData,
      postalCodes: { baseUrl: standIn.url, timeoutMs: 500 },
    };
    return { services, presets: presetsForPostalCode(code, context) };
  }

  it('finds the area of a known code, narrowed to its town', async () => {
    const { services, presets } = lookUp('222-0033');
    expect(areas(await presets)).toEqual([['横浜市港北区', ['新横浜1丁目', '新横浜2丁目']]]);
    expect(services.log).toEqual(['show', 'close']);
  });

  it.each([['1234567', '123-4567'], ['9999999', '999-9999']])(
    'says that no district was found for the unknown code %s once the dialog is gone',
    async (code, shown) => {
      const { services, presets } = lookUp(code);
      expect(areas(await presets)).toEqual([]);
      expect(services.log).toEqual(['show', 'close', 'banner']);
      expect(services.banners[0]).toBe(translate('postalCodeNotFound', { code: shown }));
      // Comparing with translate alone would also pass if the text left out the code, so its
      // presence is checked separately.
      expect(services.banners[0]).toContain(shown);
    },
  );

  // Without its hyphen the code has 5 digits instead of 7, so it is refused before the dialog
  // opens.
  it('refuses a malformed code with a banner and no request', async () => {
    const { services, presets } = lookUp('123-45');
    expect(areas(await presets)).toEqual([]);
    expect(services.log).toEqual(['banner']);
    expect(services.banners[0]).toBe(translate('postalCodeInvalid'));
  });

  // A bad status and an unreadable body share one banner text, so just the reported detail tells
  // them apart. The 0.5 seconds come from the 500 ms timeout set in lookUp.
  it.each([
    ['0000500', 'postalCodeBadAnswer', 'answered with HTTP status 500.'],
    ['0000501', 'postalCodeBadAnswer', 'answer could not be read.'],
    ['0000502', 'postalCodeUnreachable', 'did not answer within 0.5 seconds.'],
    ['0000503', 'postalCodeServiceError', 'reported an error: status 500'],
  ])(
    'tells the user what to do with %s after closing the dialog, the detail only in the report',
    async (code, key, detail) => {
      // Captures the report and keeps it off the test output; the error is read from the second
      // argument of the call.
      const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { services, presets } = lookUp(code);
      expect(areas(await presets)).toEqual([]);
      expect(services.log).toEqual(['show', 'close', 'banner']);
      expect(services.banners[0]).toBe(translate(key));
      expect(String(reported.mock.calls[0][1])).toContain(detail);
      reported.mockRestore();
    },
  );
});
