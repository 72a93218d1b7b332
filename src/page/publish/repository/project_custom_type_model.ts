/*
 * Parses one custom-service type from JSON; the id and name are kept by the base class, while the
 * code and sort number are declared here.
 */
import { BaseModel } from '../../../base/model/base_model';
import { asMap, readInt, readString } from '../../../base/model/json';

/** One custom-service type of a project type. */
export class ProjectCustomTypeData extends BaseModel {
  constructor(
    id: string | null,
    name: string | null,
    readonly itemCode: string | null,
    readonly sort: number | null,
  ) {
    super(id, name, null);
  }

  static override fromJson(json: unknown): ProjectCustomTypeData {
    const owner = 'ProjectCustomTypeData';
    const map = asMap(json, owner);
    // The id comes from ItemDetailId and the name from ItemValue, so the server keys don't mirror
    // the fields.
    return new ProjectCustomTypeData(
      readString(map, 'ItemDetailId', owner),
      readString(map, 'ItemValue', owner),
      readString(map, 'ItemCode', owner),
      readInt(map, 'SortCode', owner),
    );
  }
}
