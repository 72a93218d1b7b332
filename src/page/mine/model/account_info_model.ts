import { asMap, readIdText, readInt, readList, readString, readRows } from '../../../base/model/json';

const OWNER = 'AccountInfoModel';

/** One node of the server's career tree: an industry with its fields, or a field. */
export class JobModel {
  id: string | null = null;
  name: string | null = null;
  children: JobModel[] | null = null;

  constructor(id?: string | null, name?: string | null) {
    this.id = id ?? null;
    this.name = name ?? null;
  }

  static fromJson(json: unknown): JobModel {
    const map = asMap(json, 'JobModel');
    const job = new JobModel(readIdText(map, 'value', 'JobModel'), readString(map, 'label', 'JobModel'));
    const children = map.children;
    if (Array.isArray(children)) job.children = readRows(children, (child) => JobModel.fromJson(child), 'JobModel.children');
    return job;
  }

  /** Only the node itself: the children never travel back. */
  toJson(): Record<string, unknown> {
    return { value: this.id, label: this.name };
  }
}

/** The editable profile of one user, as the server keeps it. */
export class AccountInfoModel {
  nickname: string | null = null;
  realName: string | null = null;
  avatarUrl: string | null = null;
  /** "yyyy/MM/dd" as the editor writes it. */
  birthday: string | null = null;
  /** 1 man, 0 woman, null not chosen. */
  gender: number | null = null;
  provinceCode: string | null = null;
  provinceName: string | null = null;
  cityCode: string | null = null;
  cityName: string | null = null;
  areaCode: string | null = null;
  areaName: string | null = null;
  affectionId: string | null = null;
  affectionName: string | null = null;
  resume: string | null = null;
  job: JobModel | null = null;
  labels: string | null = null;
  /** The personal page's background: carried through unchanged. */
  backGroundImg: string | null = null;

  static fromJson(json: unknown): AccountInfoModel {
    const map = asMap(json, OWNER);
    const m = new AccountInfoModel();
    m.nickname = readString(map, 'Nickname', OWNER);
    m.realName = readString(map, 'RealName', OWNER);
    m.avatarUrl = readString(map, 'HeadIconSrc', OWNER);
    m.birthday = readString(map, 'Birthday', OWNER);
    m.provinceName = readString(map, 'ProvinceName', OWNER);
    m.provinceCode = readString(map, 'ProvinceAreaId', OWNER);
    m.cityCode = readString(map, 'CityAreaId', OWNER);
    m.cityName = readString(map, 'CityName', OWNER);
    m.areaName = readString(map, 'CountyName', OWNER);
    m.areaCode = readString(map, 'CountyAreaId', OWNER);
    m.resume = readString(map, 'Description', OWNER);
    m.backGroundImg = readString(map, 'BackGroundImg', OWNER);
    m.gender = readInt(map, 'Gender', OWNER);
    const labels = readList(map, 'LabelData', OWNER);
    if (labels && labels.length > 0) m.labels = readString(asMap(labels[0], OWNER), 'LabelName', OWNER);
    // "<id>|<name>"; a first part "null" is how an unset status was once written back.
    const affection = readString(map, 'EmotionalState', OWNER);
    if (affection !== null) {
      const parts = affection.split('|');
      if (parts.length >= 2 && parts[0] !== 'null') {
        m.affectionId = parts[0];
        m.affectionName = parts[1];
      }
    }
    const careers = map.Careers;
    if (Array.isArray(careers) && careers.length > 0) m.job = JobModel.fromJson(careers[0]);
    return m;
  }

  /** The save body, in the order the server has always been sent it. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      Nickname: this.nickname,
      RealName: this.realName,
      HeadIconSrc: this.avatarUrl,
      Birthday: this.birthday,
      Gender: this.gender,
      ProvinceName: this.provinceName,
      ProvinceAreaId: this.provinceCode,
      CityAreaId: this.cityCode,
      CityName: this.cityName,
      CountyName: this.areaName,
      CountyAreaId: this.areaCode,
    };
    if (this.affectionId !== null) json.EmotionalState = `${this.affectionId}|${String(this.affectionName)}`;
    if (this.job !== null) {
      json.CareersIds = this.job.id;
      json.Careers = [this.job.toJson()];
    }
    json.Description = this.resume;
    json.LabelData = [{ LabelId: '', LabelName: this.labels, SortCode: '' }];
    // "Lables" is the server's spelling.
    json.Lables = this.labels;
    json.BackGroundImg = this.backGroundImg;
    return json;
  }
}
