import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '荒川区',
  districts: [],
};

export default data;
