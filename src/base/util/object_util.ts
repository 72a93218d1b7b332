/** Emptiness checks that treat a missing value like an empty one. */
export class ObjectUtil {
  static isEmptyString(text?: string | null): boolean {
    return text === null || text === undefined || text.trim().length === 0;
  }

  static isEmptyList(list?: readonly unknown[] | null): boolean {
    return list === null || list === undefined || list.length === 0;
  }
}
