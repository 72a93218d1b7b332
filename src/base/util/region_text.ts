/**
 * Names the region data carries for a level that has none of its own: a municipality's city level ("市辖区",
 * Chongqing's "县") and the county-level cities a province governs directly.
 */
const PLACEHOLDER_LEVELS: ReadonlySet<string> = new Set(['市辖区', '县', '省直辖县级行政区划', '自治区直辖县级行政区划']);

/**
 * The levels of a place as a person reads them: "北京市 市辖区 朝阳区" is "北京市 朝阳区" and "上海市 上海市 徐汇区"
 * is "上海市 徐汇区". Only for showing; what is sent to the server keeps every level as the data names it.
 */
export function shownRegionParts(...levels: (string | null | undefined)[]): string[] {
  const shown: string[] = [];
  for (const level of levels) {
    const name = (level ?? '').trim();
    if (!name || PLACEHOLDER_LEVELS.has(name)) continue;
    // A municipality's name given again for its city level.
    if (shown.length > 0 && shown[shown.length - 1] === name) continue;
    shown.push(name);
  }
  return shown;
}

/** The shown levels of a place joined by `separator`. */
export function shownRegion(levels: readonly (string | null | undefined)[], separator = ' '): string {
  return shownRegionParts(...levels).join(separator);
}
