import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '目黒区',
  districts: [],
};

export default data;
