/*
 * Maps one feedback record between JSON and an object, using the same two keys both ways.
 */
import { asMap, readString } from '../../../base/model/json';

/** One feedback the user sent. */
export class FeedbackHistoryModel {
  contents: string | null = null;
  /** As the server writes it; shown unchanged. */
  createDate: string | null = null;

  static fromJson(json: unknown): FeedbackHistoryModel {
    const map = asMap(json, 'FeedbackHistoryModel');
    const m = new FeedbackHistoryModel();
    // An absent or null text stays null; a value of another type throws, so no half-filled record
    // is returned.
    m.contents = readString(map, 'Contents', 'FeedbackHistoryModel');
    m.createDate = readString(map, 'CreateDate', 'FeedbackHistoryModel');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { Contents: this.contents, CreateDate: this.createDate };
  }
}
