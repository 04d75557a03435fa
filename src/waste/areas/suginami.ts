import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '杉並区',
  districts: [],
};

export default data;
