import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '渋谷区',
  districts: [],
};

export default data;
