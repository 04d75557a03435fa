import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '世田谷区',
  districts: [
    ['赤堤1・3～5丁目', []],
    ['赤堤2丁目', []],
  ],
};

export default data;
