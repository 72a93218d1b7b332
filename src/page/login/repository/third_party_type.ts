/** The kinds of social account, in index order; the server numbers them from 1 (QQ 1, WeChat 2). */
export enum ThirdPartyType {
  qq = 0,
  wechat = 1,
}

export function thirdPartyTypeName(type: ThirdPartyType): string {
  return `ThirdPartyType.${ThirdPartyType[type] ?? type}`;
}

/** The "logintype" / "bindtype" number the server knows the kind by. */
export function thirdPartyLoginType(type: ThirdPartyType): number {
  return type + 1;
}
