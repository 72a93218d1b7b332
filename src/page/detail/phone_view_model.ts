import { asList, type JsonMap, readInt } from '../../base/model/json';

/** The pictures the detail web page hands to the gallery, and which one to show first. */
export class PhoneViewModel {
  index: number | null = null;
  images: string[] = [];

  constructor(init: Partial<PhoneViewModel> = {}) {
    Object.assign(this, init);
  }

  /** "images" is required; each element becomes its printed text (a number its digits). */
  static fromJson(json: JsonMap): PhoneViewModel {
    const o = 'PhoneViewModel';
    const images = json.images;
    if (images === undefined || images === null) throw new TypeError(`${o}: "images" must be an array, got null`);
    return new PhoneViewModel({
      index: readInt(json, 'index', o),
      images: asList(images, `${o}: "images"`).map((v) => (typeof v === 'string' ? v : JSON.stringify(v))),
    });
  }

  toJson(): JsonMap {
    return { index: this.index, images: [...this.images] };
  }
}
