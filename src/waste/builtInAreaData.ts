import type { DesignatedCityData, MunicipalityData } from './DistrictTable';

/** Loads one area's data module on first use, so the tables stay out of the start-up bundle. */
export type AreaLoader<T> = () => Promise<{ default: T }>;

/**
 * Where the area tables come from. Each municipality's rows live in a data module of their own
 * under `areas/`; a district whose rules are not known yet has an empty code list, and a data
 * import fills the rows there without touching code.
 */
export interface AreaDataSource {
  /** The designated cities, matched by containment, in the order they are tried. */
  readonly designatedCities: ReadonlyMap<string, AreaLoader<DesignatedCityData>>;
  /** The other municipalities, matched by equal names. */
  readonly municipalities: ReadonlyMap<string, AreaLoader<MunicipalityData>>;
}

export const builtInAreaData: AreaDataSource = {
  designatedCities: new Map<string, AreaLoader<DesignatedCityData>>([
    ['札幌市', () => import('./areas/sapporo')],
    ['仙台市', () => import('./areas/sendai')],
    ['千葉市', () => import('./areas/chiba')],
    ['横浜市', () => import('./areas/yokohama')],
    ['川崎市', () => import('./areas/kawasaki')],
    ['相模原市', () => import('./areas/sagamihara')],
    ['名古屋市', () => import('./areas/nagoya')],
    ['京都市', () => import('./areas/kyoto')],
    ['大阪市', () => import('./areas/osaka')],
    ['堺市', () => import('./areas/sakai')],
    ['神戸市', () => import('./areas/kobe')],
    ['北九州市', () => import('./areas/kitakyushu')],
    ['福岡市', () => import('./areas/fukuoka')],
  ]),
  municipalities: new Map<string, AreaLoader<MunicipalityData>>([
    ['世田谷区', () => import('./areas/setagaya')],
    ['練馬区', () => import('./areas/nerima')],
    ['江戸川区', () => import('./areas/edogawa')],
    ['足立区', () => import('./areas/adachi')],
    ['杉並区', () => import('./areas/suginami')],
    ['板橋区', () => import('./areas/itabashi')],
    ['目黒区', () => import('./areas/meguro')],
    ['台東区', () => import('./areas/taito')],
    ['荒川区', () => import('./areas/arakawa')],
    ['文京区', () => import('./areas/bunkyo')],
    ['港区', () => import('./areas/minato')],
    ['新宿区', () => import('./areas/shinjuku')],
    ['渋谷区', () => import('./areas/shibuya')],
    ['江東区', () => import('./areas/koto')],
    ['中央区', () => import('./areas/chuo')],
    ['千代田区', () => import('./areas/chiyoda')],
    ['船橋市', () => import('./areas/funabashi')],
    ['本庄市', () => import('./areas/honjo')],
    ['柏市', () => import('./areas/kashiwa')],
    ['横須賀市', () => import('./areas/yokosuka')],
  ]),
};
