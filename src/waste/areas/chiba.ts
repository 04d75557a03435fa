import type { DesignatedCityData } from '../DistrictTable';

const data: DesignatedCityData = {
  city: '千葉市',
  wards: [
    ['中央区', []],
    ['花見川区', []],
    ['稲毛区', []],
    ['若葉区', []],
    ['緑区', []],
    ['美浜区', []],
  ],
};

export default data;
