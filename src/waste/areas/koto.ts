import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '江東区',
  districts: [],
};

export default data;
