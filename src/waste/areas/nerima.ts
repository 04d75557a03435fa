import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '練馬区',
  districts: [['旭丘全域', ['0x1002000020000720', '0x100A000010060000', '0x100B1001']]],
};

export default data;
