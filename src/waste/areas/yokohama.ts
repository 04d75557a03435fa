import type { DesignatedCityData } from '../DistrictTable';

const data: DesignatedCityData = {
  city: '横浜市',
  wards: [
    ['青葉区', []],
    ['旭区', []],
    ['泉区', []],
    ['磯子区', []],
    ['神奈川区', []],
    ['金沢区', []],
    ['港南区', []],
    ['港北区', []],
    ['栄区', []],
    ['瀬谷区', []],
    ['都筑区', []],
    ['鶴見区', []],
    ['戸塚区', []],
    ['中区', []],
    ['西区', []],
    ['保土ケ谷区', []],
    ['緑区', []],
    ['南区', []],
  ],
};

export default data;
