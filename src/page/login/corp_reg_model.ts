import { BaseModel } from '../../base/model/base_model';
import { ChangeNotifier } from '../../base/provider/change_notifier';
import { LogUtil } from '../../base/util/log_util';
import { errorMessage } from '../../base/util/error_text';
import type { PickedFile } from '../../platform/media_library/media_library';
import type { PickedRegion } from '../../base/ui/picker/region_picker';
import { CompanyModel, CompanyType } from './repository/company_model';
import type { UserRepository } from './repository/user_responsitory';
import { type PickedPicture, readPicture } from '../../base/ui/picker/picked_picture';
import { shownRegion } from '../../base/util/region_text';

/** The text fields of the record that the form's text and picture fields save into. */
export type CompanyTextKey = {
  [K in keyof CompanyModel]: CompanyModel[K] extends string | null ? K : never;
}[keyof CompanyModel];

/** "浙江省 \ 杭州市 \ 西湖区": a picked place as the address field shows it (the record keeps every level). */
export function placeName(province: string, city: string, county: string): string {
  return shownRegion([province, city, county], ' \\ ');
}

/** The name of an uploaded picture as a field shows it: the address's last segment without its extension. */
export function baseNameWithoutExtension(address: string): string {
  const last = address.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(0, dot) : last;
}

/**
 * The state of company registration step 1: the one record that step 2 submits, the company types
 * (loaded on first need and kept), and whether a picked picture is being uploaded.
 */
export class CorpRegisterModel extends ChangeNotifier {
  readonly record = new CompanyModel();
  companyTypes: CompanyType[] | null = null;
  busy = false;
  private loadingTypes = false;

  constructor(
    private readonly repository: Pick<UserRepository, 'fetchCompanyTypeList'>,
    /** Uploads one picture; its address, or null after the upload has told the user. */
    private readonly upload: (picture: PickedFile) => Promise<string | null>,
  ) {
    super();
  }

  /** Loads the company types unless they are held (or on their way). A failure keeps none: the next call tries again. */
  async fetchCompanyTypes(): Promise<void> {
    if (this.companyTypes !== null || this.loadingTypes) return;
    this.loadingTypes = true;
    try {
      const raw = await this.repository.fetchCompanyTypeList();
      this.companyTypes = (raw ?? []).map((item) => CompanyType.fromJson(item));
      this.notifyListeners();
    } catch (error) {
      // The API client has shown its toast; a malformed list is logged and not kept.
      LogUtil.e(`fetchCompanyTypeList ===> ${errorMessage(error)}`);
    } finally {
      this.loadingTypes = false;
    }
  }

  /** A form field saves its value into the record. */
  save(key: CompanyTextKey, value: string | null | undefined): void {
    this.record[key] = value ?? null;
  }

  /** The picked place goes into the record at once; answers what the address field shows. */
  applyPlace(place: PickedRegion): BaseModel {
    const r = this.record;
    r.companyProvinceId = place.provinceId;
    r.companyCityId = place.cityId;
    r.companyAreaId = place.areaId;
    r.companyProvinceName = place.provinceName;
    r.companyCityName = place.cityName;
    r.companyAreaName = place.areaName;
    return new BaseModel('', placeName(place.provinceName, place.cityName, place.areaName));
  }

  /** The ID-card page's answer: exactly two addresses go into the record; anything else changes nothing. */
  applyIdCards(result: unknown): BaseModel | null {
    if (!Array.isArray(result) || result.length !== 2 || !result.every((a) => typeof a === 'string' && a.length > 0)) return null;
    this.record.idCardImgPosiId = result[0];
    this.record.idCardImgNegaId = result[1];
    return new BaseModel('', '已上传');
  }

  /**
   * Reads and uploads a picked picture while busy; answers the field's value, or null when the file could not
   * be read or the upload failed.
   */
  async uploadPicture(picked: PickedPicture): Promise<BaseModel | null> {
    this.setBusy(true);
    try {
      const picture = await readPicture(picked);
      if (!picture) return null;
      const address = await this.upload(picture);
      return address ? new BaseModel(address, baseNameWithoutExtension(address)) : null;
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }
}
