/*
 * Holds one visibility choice, parsed from JSON into a nullable id and name, and compares choices
 * by value.
 */
import { asMap, readString } from '../../../base/model/json';

/** Who may see a publication. */
export class PrivacyOptionModel {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): PrivacyOptionModel {
    const map = asMap(json, 'PrivacyOptionModel');
    return new PrivacyOptionModel(readString(map, 'Id', 'PrivacyOptionModel'), readString(map, 'Name', 'PrivacyOptionModel'));
  }

  /**
   * Two instances parsed from separate answers are equal when both fields match.
   */
  equals(other: unknown): boolean {
    return other instanceof PrivacyOptionModel && other.id === this.id && other.name === this.name;
  }
}
