import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '台東区',
  districts: [],
};

export default data;
