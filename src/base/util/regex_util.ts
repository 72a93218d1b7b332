/** Province codes that open a resident ID number, stored as "code=name". */
const cityTable = [
  '11=北京',
  '12=天津',
  '13=河北',
  '14=山西',
  '15=内蒙古',
  '21=辽宁',
  '22=吉林',
  '23=黑龙江',
  '31=上海',
  '32=江苏',
  '33=浙江',
  '34=安徽',
  '35=福建',
  '36=江西',
  '37=山东',
  '41=河南',
  '42=湖北',
  '43=湖南',
  '44=广东',
  '45=广西',
  '46=海南',
  '50=重庆',
  '51=四川',
  '52=贵州',
  '53=云南',
  '54=西藏',
  '61=陕西',
  '62=甘肃',
  '63=青海',
  '64=宁夏',
  '65=新疆',
  '71=台湾',
  '81=香港',
  '82=澳门',
  '91=国外',
];

/** Place weights of the first 17 characters of an 18-character ID number (GB 11643). */
const idCardWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** The check character for each remainder of the weighted sum modulo 11. */
const idCardCheckCodes = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

const compiled = new Map<string, RegExp>();

function compile(pattern: string): RegExp {
  let regex = compiled.get(pattern);
  if (!regex) {
    regex = new RegExp(pattern);
    compiled.set(pattern, regex);
  }
  return regex;
}

/** Input patterns of the forms (phone, e-mail, resident ID) and HTML stripping for previews. */
export class RegexUtil {
  static readonly regexMobileExact = '^((13[0-9])|(14[57])|(15[0-35-9])|(16[6])|(17[0135-8])|(18[0-9])|(19[189]))\\d{8}$';
  static readonly regexEmail = '^\\w+([-+.]\\w+)*@\\w+([-.]\\w+)*\\.\\w+([-.]\\w+)*$';
  static readonly regexIdCard15 = '^[1-9]\\d{7}((0\\d)|(1[0-2]))(([0-2]\\d)|3[0-1])\\d{3}$';
  static readonly regexIdCard18 = '^[1-9]\\d{5}[1-9]\\d{3}((0\\d)|(1[0-2]))(([0-2]\\d)|3[0-1])\\d{3}([0-9Xx])$';

  /** Province code to province name; filled on first use. */
  static readonly cityMap = new Map<string, string>();

  static matches(pattern: string, input?: string | null): boolean {
    if (input === null || input === undefined || input === '') return false;
    return compile(pattern).test(input);
  }

  static isMobileExact(input?: string | null): boolean {
    return RegexUtil.matches(RegexUtil.regexMobileExact, input);
  }

  static isEmail(input?: string | null): boolean {
    return RegexUtil.matches(RegexUtil.regexEmail, input);
  }

  static isIDCard15(input?: string | null): boolean {
    return RegexUtil.matches(RegexUtil.regexIdCard15, input);
  }

  static isIDCard18(input?: string | null): boolean {
    return RegexUtil.matches(RegexUtil.regexIdCard18, input);
  }

  /** The pattern, a known province and the check character; a lower-case "x" does not pass the check. */
  static isIDCard18Exact(input?: string | null): boolean {
    if (!RegexUtil.isIDCard18(input) || !input) return false;
    if (RegexUtil.cityMap.size === 0) {
      for (const entry of cityTable) {
        const [code, name] = entry.trim().split('=');
        RegexUtil.cityMap.set(code, name);
      }
    }
    if (!RegexUtil.cityMap.has(input.substring(0, 2))) return false;
    let sum = 0;
    for (let i = 0; i < idCardWeights.length; i += 1) {
      sum += (input.charCodeAt(i) - 48) * idCardWeights[i];
    }
    return input[17] === idCardCheckCodes[sum % 11];
  }

  /** A 15-character number is judged by its pattern alone, an 18-character one fully. */
  static isIDCard(input?: string | null): boolean {
    if (input === null || input === undefined) return false;
    if (input.length === 15) return RegexUtil.isIDCard15(input);
    if (input.length === 18) return RegexUtil.isIDCard18Exact(input);
    return false;
  }

  /** Drops image tags, with the line breaks (real or written as "\n") that follow them. */
  static filterImageTag(html: string): string {
    return html.replace(/<img.*\/>(?:\\n|\r?\n)*/g, '');
  }

  /**
   * The plain text of a rich-text body: no line-break tags, no non-breaking spaces, no tags, and nothing of a
   * script or style element (its code is no text of the item), nor of a comment.
   */
  static parseHtmlString(html: string): string {
    return html
      .replace(/<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi, '')
      .replace(/<!--[\s\S]*?(?:-->|$)/g, '')
      .replace(/<br>/g, '')
      .replace(/&nbsp;?/g, '')
      .replace(/<[^>]+>/g, '')
      .trim();
  }
}
