import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '板橋区',
  districts: [],
};

export default data;
