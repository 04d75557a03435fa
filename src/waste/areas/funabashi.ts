import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '船橋市',
  districts: [],
};

export default data;
