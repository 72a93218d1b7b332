import type { ProjectCustomTypeData } from './project_custom_type_model';

/** The user's entry for one custom-service type of a project. */
export class ProjectCustomData {
  money: string | null = null;
  mobileNumber: string | null = null;
  description: string | null = null;

  constructor(readonly typeData: ProjectCustomTypeData) {}

  /** Stores the text of one of the three fields. */
  update(field: 'money' | 'mobileNumber' | 'description', text: string): void {
    this[field] = text;
  }

  /** All three values are filled in. */
  get completed(): boolean {
    return [this.money, this.mobileNumber, this.description].every((v) => v !== null && v.length > 0);
  }

  toJson(): Record<string, string> {
    return {
      customizedTypeId: this.typeData.id ?? '',
      customizedMoney: this.money ?? '',
      customizeMobile: this.mobileNumber ?? '',
      customizeDescription: this.description ?? '',
    };
  }
}
