import type { DesignatedCityData } from '../DistrictTable';

const data: DesignatedCityData = {
  city: '相模原市',
  wards: [
    ['緑区', []],
    ['中央区', []],
    ['南区', []],
  ],
};

export default data;
