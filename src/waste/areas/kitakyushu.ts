import type { DesignatedCityData } from '../DistrictTable';

const data: DesignatedCityData = {
  city: '北九州市',
  wards: [
    ['門司区', []],
    ['小倉北区', []],
    ['小倉南区', []],
    ['若松区', []],
    ['八幡東区', []],
    ['八幡西区', []],
    ['戸畑区', []],
  ],
};

export default data;
