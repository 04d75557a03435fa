import type { DesignatedCityData } from '../DistrictTable';

const data: DesignatedCityData = {
  city: '神戸市',
  wards: [
    ['東灘区', []],
    ['灘区', []],
    ['中央区', []],
    ['兵庫区', []],
    ['北区', []],
    ['長田区', []],
    ['須磨区', []],
    ['垂水区', []],
    ['西区', []],
  ],
};

export default data;
