import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '中央区',
  districts: [],
};

export default data;
