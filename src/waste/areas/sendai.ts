import type { DesignatedCityData } from '../DistrictTable';

const data: DesignatedCityData = {
  city: '仙台市',
  wards: [
    ['青葉区', []],
    ['宮城野区', []],
    ['若林区', []],
    ['太白区', []],
    ['泉区', []],
  ],
};

export default data;
