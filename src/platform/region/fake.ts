import type { PickedRegion, RegionPicker } from './index';

/** Answers the places a test queued, in order; null (a cancelled picker) once they are used up. */
export class FakeRegionPicker implements RegionPicker {
  readonly answers: (PickedRegion | null)[] = [];
  calls = 0;

  async pick(): Promise<PickedRegion | null> {
    this.calls += 1;
    return this.answers.shift() ?? null;
  }
}

export const HANGZHOU_XIHU: PickedRegion = {
  provinceId: '330000',
  provinceName: '浙江省',
  cityId: '330100',
  cityName: '杭州市',
  areaId: '330106',
  areaName: '西湖区',
};
