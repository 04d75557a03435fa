import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '新宿区',
  districts: [],
};

export default data;
