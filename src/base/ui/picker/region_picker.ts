import { getProvinces, type Region } from '../../../platform/region';
import { LevelPicker } from './level_picker';

/** A picked place: the six-digit codes and the names of its province, city and county. */
export interface PickedRegion {
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  areaId: string;
  areaName: string;
}

/** The picker of China's provinces, cities and counties. */
export interface RegionPicker {
  /** The picked place, or null when the picker was left without a full choice. */
  pick(): Promise<PickedRegion | null>;
}

/** A row of the picker: a region with the regions above it, so the deepest choice names all three. */
interface RegionRow {
  region: Region;
  above: readonly Region[];
}

/** The place a county row stands for; null unless a county was reached. */
export function placeOf(row: RegionRow | undefined): PickedRegion | null {
  if (!row || row.above.length !== 2) return null;
  const [province, city] = row.above;
  return {
    provinceId: province.id,
    provinceName: province.name,
    cityId: city.id,
    cityName: city.name,
    areaId: row.region.id,
    areaName: row.region.name,
  };
}

/** The three levels in the multi-level picker of the UI kit. */
export const regionPicker: RegionPicker = {
  async pick() {
    const row = await LevelPicker.showPicker<RegionRow>({
      items: getProvinces().map((region) => ({ region, above: [] })),
      title: '选择地区',
      tabTitles: ['省份', '城市', '区县'],
      getItemName: (r) => r.region.name,
      getNextLevelItems: (r) =>
        r.region.children.length > 0 ? r.region.children.map((region) => ({ region, above: [...r.above, r.region] })) : null,
    });
    return placeOf(row);
  },
};
