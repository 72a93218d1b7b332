/*
 * Parses a form field from JSON together with its nested child fields, calling itself for each
 * child. The id and name go to the base class, and the remaining attributes are read-only here.
 */
import { BaseModel } from '../../../base/model/base_model';
import { asList, asMap, readInt, readString } from '../../../base/model/json';

/** One attribute field of a project form; the form keeps the entered value in `value`. */
export class ProjectFieldModel extends BaseModel {
  constructor(
    id: string | null,
    name: string | null,
    readonly itemSubAttributeCode: string | null,
    readonly sort: number | null,
    readonly source: string | null,
    readonly type: string | null,
    readonly childNode: ProjectFieldModel[] | null,
  ) {
    super(id, name, null);
  }

  static override fromJson(json: unknown): ProjectFieldModel {
    const owner = 'ProjectFieldModel';
    const map = asMap(json, owner);
    // A missing, non-array or empty ChildNode becomes null, so callers test for null and not for
    // length. A child that can't be read throws and takes its parent with it.
    const children = map.ChildNode;
    const childNode =
      Array.isArray(children) && children.length > 0 ? asList(children, owner).map((c) => ProjectFieldModel.fromJson(c)) : null;
    return new ProjectFieldModel(
      readString(map, 'ItemAttributesId', owner),
      readString(map, 'ItemAttributesFullName', owner),
      readString(map, 'ItemSubAttributeCode', owner),
      readInt(map, 'Sort', owner),
      readString(map, 'ValueSource', owner),
      readString(map, 'ValueType', owner),
      childNode,
    );
  }

  /**
   * Serialises to an empty object whatever the field holds.
   */
  toJson(): Record<string, never> {
    return {};
  }
}
