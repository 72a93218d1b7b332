import { readRows } from '../../../base/model/json';
import { Api } from '../../../base/network/api';
import { LogUtil } from '../../../base/util/log_util';
import { FeedbackHistoryModel } from '../model/feedback_history_model';

/** The feedback calls: send one, and read back the first page of what was sent. */
export class PahePublishRepository {
  /** True once the server has accepted the feedback; "Type" is always 1. */
  static async fetchFeedback(
    title: string,
    phone: string | null,
    contents: string,
    images: readonly string[],
    email: string,
  ): Promise<boolean> {
    const data = await Api.post('/api/Feedback/AddFeedbackData', {
      data: { Title: title, Type: 1, Phone: phone, Contents: contents, listImg: [...images], Email: email },
    });
    LogUtil.v(`提交反馈result==>${JSON.stringify(data ?? null)}`);
    return true;
  }

  /** The first page of the history, in the server's order; a record that cannot be read is left out. */
  static async fetchFeedbackRecords(): Promise<FeedbackHistoryModel[]> {
    const data = await Api.get('/api/Feedback/GetFeedbackList', { params: { Page: 1 }, expect: 'list' });
    LogUtil.v(`反馈历史result==>${data === null ? 'null' : `${data.length} records`}`);
    return readRows(data, FeedbackHistoryModel.fromJson, 'FeedbackHistoryModel');
  }
}
