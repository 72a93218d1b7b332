import { toastChannel } from '../util/toast_channel';
import { LogUtil } from '../util/log_util';
import { ApiError } from './api_error';
import { AnswerError, handleResponseData } from './envelope';

beforeEach(() => {
  toastChannel.clearHistory();
  jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a failure the caller words itself', () => {
  it.each([
    ['a refusal', '{"Success":false,"Code":500,"Msg":"内容违规"}', ApiError, ['内容违规']],
    ['a blank refusal', '{"Success":false,"Code":500,"Msg":" "}', ApiError, ['获取数据异常！错误码500']],
    ['HTML with 200', '<html>502 Bad Gateway</html>', AnswerError, ['获取数据异常！数据格式错误']],
    ['"Data" of the wrong kind', '{"Success":true,"Code":200,"Data":"oops"}', AnswerError, ['获取数据异常！数据格式错误']],
    ['an envelope with a "Success" of the wrong kind', '{"Success":"yes","Code":200}', AnswerError, ['获取数据异常！数据格式错误']],
    ['an envelope with a "Code" of the wrong kind', '{"Success":false,"Code":"500"}', AnswerError, ['获取数据异常！数据格式错误']],
    ['a JSON answer that is not a map', '[{"Success":true}]', AnswerError, ['获取数据异常！数据格式错误']],
  ])('%s: the client says it once, or not at all when quiet', (_, body, type, toasts) => {
    expect(() => handleResponseData(body, 'boolean')).toThrow(type);
    expect(toastChannel.history).toEqual(toasts);
    toastChannel.clearHistory();
    expect(() => handleResponseData(body, 'boolean', { quiet: true })).toThrow(type);
    expect(toastChannel.history).toEqual([]);
  });
});
