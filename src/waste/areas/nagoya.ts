import type { DesignatedCityData } from '../DistrictTable';

const data: DesignatedCityData = {
  city: '名古屋市',
  wards: [
    ['千種区', []],
    ['東区', []],
    ['北区', []],
    ['西区', []],
    ['中村区', []],
  ],
};

export default data;
