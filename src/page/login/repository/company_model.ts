import { BaseModel } from '../../../base/model/base_model';
import { asMap, readString } from '../../../base/model/json';

/**
 * The data of a company registration, filled field by field by the company form. Field names follow the
 * server's body keys; the three region names only serve the form's display and are never sent.
 */
export class CompanyModel {
  companyName: string | null = null;
  /** The company's short name (the server calls it "CompanyProfile"). */
  companyProfile: string | null = null;
  /** Business licence number. */
  busLicRegNum: string | null = null;
  /** Address of the uploaded business licence picture. */
  busLicImgId: string | null = null;
  /** First day of the business term, "yyyy-MM-dd". */
  busLicBegin: string | null = null;
  /** Last day of the business term, "yyyy-MM-dd". */
  busLicEnd: string | null = null;
  /** Address of the uploaded front picture of the handler's ID card. */
  idCardImgPosiId: string | null = null;
  /** Address of the uploaded back picture of the handler's ID card. */
  idCardImgNegaId: string | null = null;
  /** Address of the uploaded company logo (optional). */
  companyImgId: string | null = null;
  /** Id of the chosen `CompanyType`. */
  companyTypeId: string | null = null;
  companyProvinceId: string | null = null;
  companyProvinceName: string | null = null;
  companyCityId: string | null = null;
  companyCityName: string | null = null;
  /** County id. */
  companyAreaId: string | null = null;
  companyAreaName: string | null = null;
  /** Detailed address. */
  companyAddress: string | null = null;
  /** The handler's name as on the ID card. */
  idCardName: string | null = null;
  /** The handler's ID card number (the server's key is "IDCordId"). */
  idCordId: string | null = null;

  /**
   * The body keys of the company registration, in the order the server expects them (the handler's name and
   * card number before the region ids). Every key is written, none as null, except the optional logo.
   */
  toJson(): Record<string, string | null> {
    const json: Record<string, string | null> = {
      CompanyName: this.companyName,
      CompanyProfile: this.companyProfile,
      BusLicRegNum: this.busLicRegNum,
      BusLicImgId: this.busLicImgId,
      BusLicBegin: this.busLicBegin,
      BusLicEnd: this.busLicEnd,
      IDCardImgPosiId: this.idCardImgPosiId,
      IDCardImgNegaId: this.idCardImgNegaId,
    };
    if (this.companyImgId) json.CompanyImgId = this.companyImgId;
    json.CompanyTypeId = this.companyTypeId;
    json.IDCardName = this.idCardName;
    json.IDCordId = this.idCordId;
    json.CompanyProvinceId = this.companyProvinceId;
    json.CompanyCityId = this.companyCityId;
    json.CompanyAreaId = this.companyAreaId;
    json.CompanyAddress = this.companyAddress;
    return json;
  }
}

/** One entry of the company-type list ("/api/Account/GetEntType"); its value stays null. */
export class CompanyType extends BaseModel {
  static override fromJson(json: unknown): CompanyType {
    const map = asMap(json, 'CompanyType');
    return new CompanyType(readString(map, 'EntTypeId', 'CompanyType'), readString(map, 'EntName', 'CompanyType'));
  }
}
