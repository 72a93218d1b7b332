import { asMap, readString } from './json';

export interface BaseModelKeys {
  idKey?: string;
  nameKey?: string;
  valueKey?: string;
}

/** An item a user picks from a list or a form field holds: id, display name and an optional value. */
export class BaseModel {
  id: string | null;
  name: string | null;
  value: string | null;

  constructor(id?: string | null, name?: string | null, value?: string | null) {
    this.id = id ?? null;
    this.name = name ?? null;
    this.value = value ?? null;
  }

  /** Reads the three texts; a missing key leaves its field null, any non-text value is a `TypeError`. */
  static fromJson(json: unknown, { idKey = 'Id', nameKey = 'Name', valueKey = 'value' }: BaseModelKeys = {}): BaseModel {
    const map = asMap(json, 'BaseModel');
    return new BaseModel(
      readString(map, idKey, 'BaseModel'),
      readString(map, nameKey, 'BaseModel'),
      readString(map, valueKey, 'BaseModel'),
    );
  }

  /** The name the pickers show; a subclass that keeps its name elsewhere overrides this. */
  protected get displayName(): string | null {
    return this.name;
  }

  toString(): string {
    const name = this.displayName;
    return name ? name : Object.prototype.toString.call(this);
  }
}
