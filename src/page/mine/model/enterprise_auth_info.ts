import { asMap, readInt, readString } from '../../../base/model/json';

const OWNER = 'EnterpriseAuthInfo';

/** A number that travels and the text shown for it; the text is null for a number the table does not know. */
export interface NumberedChoice {
  key: number;
  value: string | null;
}

/** The enterprise types, in the order the picker offers them. */
export const enterpriseTypeMaps: ReadonlyMap<number, string> = new Map([
  [1, '国企'],
  [2, '私企'],
]);

/** The enterprise scales, in the order the picker offers them. */
export const enterpriseScaleMaps: ReadonlyMap<number, string> = new Map([
  [1, '微型'],
  [2, '小型'],
  [3, '大型'],
  [4, '特大型'],
]);

function choiceOf(map: Record<string, unknown>, key: string, table: ReadonlyMap<number, string>): NumberedChoice | null {
  const n = readInt(map, key, OWNER);
  return n === null ? null : { key: n, value: table.get(n) ?? null };
}

/** A company account's certification data, as the server keeps it. */
export class EnterpriseAuthInfo {
  companyName: string | null = null;
  enterpriseType: NumberedChoice | null = null;
  orzCode: string | null = null;
  legalPerson: string | null = null;
  scopeOfBus: string | null = null;
  scale: NumberedChoice | null = null;
  /** The company's bank account number: never logged. */
  bankNumber: string | null = null;
  bankName: string | null = null;
  realName: string | null = null;
  /** The operator's ID number: never logged. */
  idCardNo: string | null = null;
  headIcon: string | null = null;
  idCardFrontUrl: string | null = null;
  idCardBackUrl: string | null = null;
  phone: string | null = null;

  static fromJson(json: unknown): EnterpriseAuthInfo {
    const map = asMap(json, OWNER);
    const info = new EnterpriseAuthInfo();
    info.companyName = readString(map, 'CompanyName', OWNER);
    const realName = readString(map, 'RealName', OWNER);
    info.headIcon = readString(map, 'HeadIconId', OWNER);
    info.enterpriseType = choiceOf(map, 'TypeOfEnterprise', enterpriseTypeMaps);
    info.orzCode = readString(map, 'OrganizationCode', OWNER);
    info.legalPerson = readString(map, 'LegalRepresentative', OWNER);
    info.scopeOfBus = readString(map, 'ScopeOfBusiness', OWNER);
    info.scale = choiceOf(map, 'EnterpriseScale', enterpriseScaleMaps);
    info.bankName = readString(map, 'OpeningBank', OWNER);
    info.bankNumber = readString(map, 'BankCardNumber', OWNER);
    // The operator's name is kept as "IDCardName"; records saved before it was sent have only "RealName".
    info.realName = readString(map, 'IDCardName', OWNER) ?? realName;
    info.idCardNo = readString(map, 'IDCard', OWNER);
    info.idCardFrontUrl = readString(map, 'IDCardImgPosiId', OWNER);
    info.idCardBackUrl = readString(map, 'IDCardImgNegaId', OWNER);
    info.phone = readString(map, 'CellphoneNumber', OWNER);
    return info;
  }

  /** The submit body; an unset type or scale goes as null, a number the tables do not know goes back as read. */
  toJson(): Record<string, unknown> {
    return {
      CompanyName: this.companyName,
      RealName: this.realName,
      HeadIconId: this.headIcon,
      TypeOfEnterprise: this.enterpriseType?.key ?? null,
      OrganizationCode: this.orzCode,
      LegalRepresentative: this.legalPerson,
      ScopeOfBusiness: this.scopeOfBus,
      EnterpriseScale: this.scale?.key ?? null,
      OpeningBank: this.bankName,
      BankCardNumber: this.bankNumber,
      IDCardName: this.realName,
      IDCard: this.idCardNo,
      IDCardImgPosiId: this.idCardFrontUrl,
      IDCardImgNegaId: this.idCardBackUrl,
      CellphoneNumber: this.phone,
    };
  }
}
