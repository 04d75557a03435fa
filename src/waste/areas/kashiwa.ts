import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '柏市',
  districts: [],
};

export default data;
