import type { DesignatedCityData } from '../DistrictTable';

const data: DesignatedCityData = {
  city: '川崎市',
  wards: [
    ['川崎区', []],
    ['幸区', []],
    ['中原区', []],
    ['高津区', []],
    ['宮前区', []],
    ['多摩区', []],
    ['麻生区', []],
  ],
};

export default data;
