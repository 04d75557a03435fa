/*
 * Supplies the 横須賀市 table, whose district list has no rows.
 */
import type { MunicipalityData } from '../DistrictTable';

const data: MunicipalityData = {
  municipality: '横須賀市',
  districts: [],
};

export default data;
