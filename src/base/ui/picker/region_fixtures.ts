import type { PickedRegion } from './region_picker';

/** A county as the region picker answers it, for tests of the forms that ask for a place. */
export const HANGZHOU_XIHU: PickedRegion = {
  provinceId: '330000',
  provinceName: '浙江省',
  cityId: '330100',
  cityName: '杭州市',
  areaId: '330106',
  areaName: '西湖区',
};
