/*
 * Checks how the levels of a place become one shown line: placeholder, repeated and blank levels
 * drop out, and the rest are joined by a space or a given separator.
 */
import { shownRegion } from './region_text';

describe('shownRegion', () => {
  it.each([
    [['北京市', '市辖区', '朝阳区'], '北京市 朝阳区'],
    [['上海市', '上海市', '徐汇区'], '上海市 徐汇区'],
    [['重庆市', '县', '城口县'], '重庆市 城口县'],
    [['湖北省', '省直辖县级行政区划', '仙桃市'], '湖北省 仙桃市'],
    [['浙江省', '杭州市', '西湖区'], '浙江省 杭州市 西湖区'],
    [['广东省', null, undefined], '广东省'],
    [[' 上海市', '上海市 ', ''], '上海市'],
  ])('%j reads %s', (levels, shown) => {
    expect(shownRegion(levels)).toBe(shown);
  });

  it('joins by the separator a field uses', () => {
    expect(shownRegion(['北京市', '市辖区', '海淀区'], ' \\ ')).toBe('北京市 \\ 海淀区');
  });
});
