import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '本庄市',
  districts: [],
};

export default data;
