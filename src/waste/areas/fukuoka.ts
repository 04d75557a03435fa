import type { DesignatedCityData } from '../DistrictTable';

const data: DesignatedCityData = {
  city: '福岡市',
  wards: [
    ['東区', []],
    ['博多区', []],
    ['中央区', []],
    ['南区', []],
    ['城南区', []],
    ['早良区', []],
    ['西区', []],
  ],
};

export default data;
