import type { DesignatedCityData } from '../DistrictTable';

const data: DesignatedCityData = {
  city: '京都市',
  wards: [
    ['北区', []],
    ['上京区', []],
  ],
};

export default data;
