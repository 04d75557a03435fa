import type { DesignatedCityData } from '../DistrictTable';

const data: DesignatedCityData = {
  city: '札幌市',
  wards: [
    ['中央区', [['南1条～南2条西1丁目～西19丁目', ['0x5271651152F16525', '0x1231021032616504']]]],
    ['北区', []],
    ['東区', []],
    ['白石区', []],
    ['厚別区', []],
    ['豊平区', []],
    ['清田区', []],
    ['南区', []],
    ['西区', []],
    ['手稲区', []],
  ],
};

export default data;
