/*
 * Pins what the form patterns accept and refuse, and what text is left after HTML is stripped. The
 * ID tests go from the bare patterns, through the province and check character, to the entry point
 * that picks a check by length. Most are tables of input and expected result, so a changed pattern
 * shows up as the exact row it affects.
 */
import { RegexUtil } from './regex_util';

describe('RegexUtil.isMobileExact', () => {
  // A number is an allowed three-digit prefix and exactly eight more digits. The last three rows
  // keep the valid prefix 138 and fail on the rest: seven digits, nine digits, then a letter.
  it.each([
    ['13800138000', true],
    ['13912345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['15312345678', true],
    ['15512345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['17112345678', true],
    ['17312345678', true],
    ['17512345678', true],
    ['17812345678', true],
    ['18912345678', true],
    ['19112345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['12012345678', false],
    ['14612345678', false],
    ['15412345678', false],
    ['16512345678', false],
    ['17212345678', false],
    ['17912345678', false],
    ['19012345678', false],
    ['19212345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
  ])('%s → %s', (input, expected) => {
    expect(RegexUtil.isMobileExact(input)).toBe(expected);
  });

  // A comma inside a character class would be an accepted character, not a separator. These inputs
  // are 11 characters long with the comma in third place, so they fail only while the classes hold
  // no comma.
  it.each(['14,12345678', '15,12345678', '17,12345678', '19,12345678'])('takes no comma where a digit stands: %s', (input) => {
    expect(RegexUtil.isMobileExact(input)).toBe(false);
  });

  it.each([null, undefined, ''])('says no to %p', (input) => {
    expect(RegexUtil.isMobileExact(input)).toBe(false);
  });
});

describe('RegexUtil.isEmail', () => {
  // Each separator must be followed by a word character, which refuses "a..b". The pattern has no
  // multiline flag, so `$` does not match before the line break in the last row.
  it.each([
    ['a@b.cn', true],
    ['zhang.san-li+tag@mail.example-corp.com.cn', true],
    ['user_1@x.co', true],
    ['a@b', false],
    ['a..b@x.com', false],
    ['@x.com', false],
    ['a b@x.com', false],
    ['a@x.com\nb', false],
  ])('%j → %s', (input, expected) => {
    expect(RegexUtil.isEmail(input)).toBe(expected);
  });
});

describe('RegexUtil ID numbers', () => {
  // The first row reads as 110105, year 49, month 12, day 31 and 002. Like the comma above, a "|"
  // written inside a class would be taken literally.
  it.each([
    ['110105491231002', true],
    ['110105491301002', false], // month 13
    ['110105490132002', false], // day 32
    ['010105491231002', false], // leading 0
    ['1101054912|1002', false], // "|" in the day
  ])('isIDCard15 %s → %s', (input, expected) => {
    expect(RegexUtil.isIDCard15(input)).toBe(expected);
  });

  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true], // the pattern does not know the check character
    ['11010509491231002X', false], // year starting with 0
    ['110105194912|1002X', false],
    ['11010519491231002Y', false],
  ])('isIDCard18 %s → %s', (input, expected) => {
    expect(RegexUtil.isIDCard18(input)).toBe(expected);
  });

  // For the first row the weighted sum of 17 digits is 167; 167 % 11 is 2, and entry 2 of the
  // check codes is "X". The second row sums to 196, remainder 9, which gives "3". The row starting
  // with 19 is refused at the province lookup, before any sum is made.
  it.each([
    ['11010519491231002X', true],
    ['440304199001011233', true],
    ['320102198808085676', true],
    ['510108197512030018', true],
    ['11010519491231002x', false], // lower-case check character
    ['110105194912310021', false], // wrong check character
    ['440304199001011234', false],
    ['190304199001011233', false], // 19 is no province code
  ])('isIDCard18Exact %s → %s', (input, expected) => {
    expect(RegexUtil.isIDCard18Exact(input)).toBe(expected);
  });

  // Length picks the check: 15 characters need the pattern alone, 18 need province and check
  // character too, and any other length is refused outright.
  it.each([
    ['110105491231002', true],
    ['11010519491231002X', true],
    ['11010519491231002', false], // 17 characters
    ['11010519491231002x', false],
    ['110105194912310021', false], // only the check character is wrong
    ['440304199001011234', false], // only the check character is wrong
    ['44030419900101123X', false], // "X" where a digit belongs
    ['19010519491231002X', false],
    ['', false],
    [null, false],
  ])('isIDCard %p → %s', (input, expected) => {
    expect(RegexUtil.isIDCard(input)).toBe(expected);
  });

  it('fills the province table on first use', () => {
    // The table is filled only after the input has passed the 18-character pattern, so the call
    // needs a well-formed number for this test to work when run alone.
    RegexUtil.isIDCard18Exact('11010519491231002X');
    expect(RegexUtil.cityMap.size).toBe(35);
    expect(RegexUtil.cityMap.get('23')).toBe('黑龙江');
    expect(RegexUtil.cityMap.get('91')).toBe('国外');
  });
});

describe('RegexUtil.matches', () => {
  it('needs the whole input only when the pattern is anchored', () => {
    // An unanchored pattern is satisfied by the "12" inside "ab12".
    expect(RegexUtil.matches('\\d+', 'ab12')).toBe(true);
    expect(RegexUtil.matches('^\\d+$', 'ab12')).toBe(false);
    // ".*" could match the empty text, but empty input is refused before the pattern is tried.
    expect(RegexUtil.matches('.*', '')).toBe(false);
  });
});

describe('RegexUtil HTML', () => {
  it.each([
    ['<p>a</p><img src="x.png"/>nice', '<p>a</p>nice'],
    ['<img src="a.png"/>\n\nnext', 'next'],
    ['<img src="a.png"/>\r\nnext', 'next'],
    ['<img src="a.png"/>\\n\\nnext', 'next'],
    ['a<img src="1"/>b<img src="2"/>c', 'ac'],
    ['a<img src="1"/>\nb<img src="2"/>c', 'abc'],
    ['no pictures here', 'no pictures here'],
  ])('filterImageTag %j → %j', (html, expected) => {
    expect(RegexUtil.filterImageTag(html)).toBe(expected);
  });

  // Script and style elements must go before the general tag removal, or their code would stay
  // behind as text. An unclosed script is dropped up to the end, while `scripts` is a different
  // tag name and keeps its content. "a < b" survives because a tag needs a closing ">".
  it.each([
    ['<p>a&nbsp;b<br></p> ', 'ab'],
    ['a&nbspb', 'ab'],
    ['  <div class="x">标题<span>正文</span></div>\n', '标题正文'],
    ['line<br>break', 'linebreak'],
    ['a < b', 'a < b'],
    ['<p>通知</p><script>alert(1)</script>正文', '通知正文'],
    ['<SCRIPT type="text/javascript">var a = "<b>";</SCRIPT >标题', '标题'],
    ['<style>p { color: red }</style><p>样式</p>', '样式'],
    ['前<script>never closed', '前'],
    ['<!-- 注释 -->文字', '文字'],
    ['<scripts>不是脚本</scripts>', '不是脚本'],
  ])('parseHtmlString %j → %j', (html, expected) => {
    expect(RegexUtil.parseHtmlString(html)).toBe(expected);
  });
});
