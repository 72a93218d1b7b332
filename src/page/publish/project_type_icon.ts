import { IconCodes } from '../../base/ui/widget/h_icon';

/** What a project type's name says it is about, and the glyph that shows it; the first match wins. */
const BY_NAME: readonly [RegExp, number][] = [
  [/住宅|居住|公寓|别墅/, IconCodes.projectHousing],
  [/商业|综合体|酒店|商场/, IconCodes.projectCommerce],
  [/办公|写字楼/, IconCodes.projectOffice],
  [/文化|教育|学校|校园|体育/, IconCodes.projectEducation],
  [/医疗|医院|康养|养老/, IconCodes.projectHealth],
  [/工业|厂房|仓储|物流/, IconCodes.projectIndustry],
  [/更新|改造|修缮/, IconCodes.projectRenewal],
  [/景观|园林|绿化|公园/, IconCodes.projectLandscape],
];

/** The glyph of a project type in the publish hub: by its name, the common project glyph for any other. */
export function projectTypeIcon(name: string | null | undefined): number {
  const text = name ?? '';
  return BY_NAME.find(([pattern]) => pattern.test(text))?.[1] ?? IconCodes.projectType;
}
