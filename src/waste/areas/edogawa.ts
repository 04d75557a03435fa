import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '江戸川区',
  districts: [['臨海町 3丁目', []]],
};

export default data;
