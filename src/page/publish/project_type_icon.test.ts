/*
 * Compares the glyphs that get drawn, not only the icon codes, so two project types with different
 * codes but the same picture would also fail.
 */
import { IconCodes } from '../../base/ui/widget/h_icon';
import { glyphFor } from '../../base/ui/widget/h_icon_glyphs';
import { projectTypeIcon } from './project_type_icon';

describe('projectTypeIcon', () => {
  it("gives each of the platform's project types a glyph of its own", () => {
    const names = [
      '住宅建筑',
      '商业综合体',
      '办公建筑',
      '文化教育建筑',
      '医疗康养建筑',
      '工业厂房与物流仓储及配套设施建筑工程',
      '城市更新',
      '景观园林',
    ];
    const glyphs = names.map((n) => glyphFor(projectTypeIcon(n)));
    // A Set drops duplicates, so its size matches the eight names only if no two glyphs are equal.
    expect(new Set(glyphs).size).toBe(names.length);
    expect(glyphs).not.toContain(glyphFor(IconCodes.projectType));
  });

  it.each([['桥梁隧道'], [''], [null], [undefined]])('%j keeps the common project glyph', (name) => {
    expect(projectTypeIcon(name)).toBe(IconCodes.projectType);
  });
});
