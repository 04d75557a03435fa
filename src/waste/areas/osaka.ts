import type { DesignatedCityData } from '../DistrictTable';

const data: DesignatedCityData = {
  city: '大阪市',
  wards: [
    ['北区', []],
    ['都島区', []],
    ['福島区', []],
    ['此花区', []],
    ['中央区', []],
    ['西区', []],
    ['港区', []],
    ['大正区', []],
    ['天王寺区', []],
    ['浪速区', []],
    ['西淀川区', []],
    ['淀川区', []],
    ['東淀川区', []],
    ['東成区', []],
    ['生野区', []],
  ],
};

export default data;
