import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '足立区',
  districts: [['青井1から6丁目', ['0x1010101420000723']]],
};

export default data;
