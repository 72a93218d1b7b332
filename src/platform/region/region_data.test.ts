/*
 * Checks the tree that `getProvinces` builds from the package's list: the form and nesting of the
 * codes, two known areas, a city without counties, and the single build. The tree is read once
 * while the suite is being set up, and the tests share that array.
 */
import { getProvinces } from './region_data';

describe('region data', () => {
  const provinces = getProvinces();

  it('holds the 31 provincial divisions of the mainland with six-digit codes at every level', () => {
    expect(provinces).toHaveLength(31);
    for (const p of provinces) {
      expect(p.id).toMatch(/^\d{2}0000$/);
      expect(p.children.length).toBeGreaterThan(0);
      for (const c of p.children) {
        expect(c.id).toMatch(/^\d{4}00$/);
        expect(c.id.slice(0, 2)).toBe(p.id.slice(0, 2));
        expect(c.children.length).toBeGreaterThan(0);
        for (const a of c.children) {
          expect(a.id).toMatch(/^\d{6}$/);
          // A county shares its city's first four digits: 330106 lies in 330100 because both begin
          // with 3301.
          expect(a.id.slice(0, 4)).toBe(c.id.slice(0, 4));
          expect(a.children).toHaveLength(0);
        }
      }
    }
  });

  it.each([
    ['北京市', '110000', '110100', '110108', '海淀区'],
    ['浙江省', '330000', '330100', '330106', '西湖区'],
  ])('%s keeps its standard codes', (province, pid, cid, aid, area) => {
    const p = provinces.find((x) => x.id === pid)!;
    expect(p.name).toBe(province);
    const c = p.children.find((x) => x.id === cid)!;
    expect(c.children.find((x) => x.id === aid)?.name).toBe(area);
  });

  it('lets a city without counties stand for its own county', () => {
    // The towns' longer codes fail `isCounty`, so `readCity` finds no county and repeats the city
    // under its own code.
    const dongguan = provinces.find((p) => p.id === '440000')!.children.find((c) => c.name === '东莞市')!;
    expect(dongguan.children).toEqual([{ id: '441900', name: '东莞市', children: [] }]);
  });

  it('is built once', () => {
    // `toBe` compares identity, so an equal tree built a second time would fail.
    expect(getProvinces()).toBe(provinces);
  });
});
