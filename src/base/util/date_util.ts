export const DataFormats = {
  full: 'yyyy-MM-dd HH:mm:ss',
} as const;

/** Replaces one field's tokens: the long token is padded to two digits, the single letter is not. */
function replaceToken(format: string, value: number, single: string, long: string): string {
  if (!format.includes(single)) return format;
  if (format.includes(long)) return format.split(long).join(value <= 9 ? `0${value}` : `${value}`);
  return format.split(single).join(`${value}`);
}

export class DateUtil {
  /** Formats with the tokens yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss and S/SSS, in the date's local fields. */
  static formatDate(dateTime?: Date | null, opts?: { format?: string }): string {
    // An unparsable date formats like a missing one rather than as "NaN-NaN-NaN".
    if (!dateTime || Number.isNaN(dateTime.getTime())) return '';
    let format = opts?.format ?? DataFormats.full;
    if (format.includes('yy')) {
      const year = `${dateTime.getFullYear()}`;
      format = format.includes('yyyy') ? format.split('yyyy').join(year) : format.split('yy').join(year.slice(-2));
    }
    format = replaceToken(format, dateTime.getMonth() + 1, 'M', 'MM');
    format = replaceToken(format, dateTime.getDate(), 'd', 'dd');
    format = replaceToken(format, dateTime.getHours(), 'H', 'HH');
    format = replaceToken(format, dateTime.getMinutes(), 'm', 'mm');
    format = replaceToken(format, dateTime.getSeconds(), 's', 'ss');
    format = replaceToken(format, dateTime.getMilliseconds(), 'S', 'SSS');
    return format;
  }
}
