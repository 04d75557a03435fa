import type { DesignatedCityData } from '../DistrictTable';

const data: DesignatedCityData = {
  city: '堺市',
  wards: [
    ['堺区', []],
    ['中区', []],
    ['東区', []],
    ['西区', []],
    ['南区', []],
    ['北区', []],
    ['美原区', []],
  ],
};

export default data;
