import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '千代田区',
  districts: [],
};

export default data;
