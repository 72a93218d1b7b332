/*
 * Parses one project type from JSON into an object of nullable fields. The reader accepts
 * lower-case and capitalised keys exactly as written below.
 */
import { asMap, readInt, readString } from '../../../base/model/json';

/** A project type the hub offers for publishing. */
export class ProjectTypeModel {
  /**
   * Only text can be reassigned after construction; the rest is read-only.
   */
  constructor(
    readonly id: string | null,
    public text: string | null,
    readonly enCode: string | null,
    readonly sort: number | null,
    readonly type: string | null,
    readonly value: string | null,
  ) {}

  static fromJson(json: unknown): ProjectTypeModel {
    const map = asMap(json, 'ProjectTypeModel');
    const owner = 'ProjectTypeModel';
    return new ProjectTypeModel(
      readString(map, 'id', owner),
      readString(map, 'text', owner),
      readString(map, 'EnCode', owner),
      readInt(map, 'Sort', owner),
      readString(map, 'ValueType', owner),
      readString(map, 'value', owner),
    );
  }
}
