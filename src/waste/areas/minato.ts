import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '港区',
  districts: [],
};

export default data;
