import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '文京区',
  districts: [],
};

export default data;
