/**
 * @jest-environment node
 */
import { type DevServer, startDevServer } from '../../../devserver/server';
import { toastChannel } from '../util/toast_channel';
import { freshApp } from '../../test_support/app_harness';
import { installConsoleCapture } from '../../test_support/console_capture';
import { Api } from '../network/api';
import { ErrorType, ViewState } from './view_state';
import { ViewStateRefreshListModel } from './view_state_refresh_list_model';

installConsoleCapture({ echo: false });

const LIST = '/api/Test/List';

/** A feed-like model over the real client, as a feed page builds it. */
class FeedModel extends ViewStateRefreshListModel<unknown> {
  constructor(private readonly how: 'get' | 'post') {
    super();
  }

  /**
   * The page number travels as a query parameter for GET and in the body for POST, so both request
   * shapes run against the same path.
   */
  async loadData({ pageNum }: { pageNum: number }): Promise<unknown[] | null> {
    return this.how === 'get'
      ? Api.get(LIST, { params: { pageNum }, expect: 'list' })
      : Api.post(LIST, { data: { pageNum }, expect: 'list' });
  }
}

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `server.url` can be used only once this has
  // resolved.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// Runs for each test so that a failure scripted by one, or a toast it raised, doesn't count in the
// next.
beforeEach(async () => {
  await server.state.reset();
  freshApp({ apiBaseUrl: server.url });
});

describe('an outage through the stand-in', () => {
  it.each(['get', 'post'] as const)('a dropped connection (%s) is a network error of the view state, after one toast', async (how) => {
    server.state.fail({ path: LIST, mode: 'drop' });
    const model = new FeedModel(how);
    // Resolves even though the connection drops: `refresh` catches the rejection of `loadData` and
    // turns it into the error state read below.
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(ErrorType.networkError);
    // Its text, kept for the log, is the client's safe form: no headers, no body.
    expect(model.viewStateError?.errorMessage).toMatch(/^TransportError: (GET|POST) /);
    // `setError` shows no toast of its own, so the single entry comes from the request layer.
    expect(toastChannel.history).toHaveLength(1);
  });

  it("a refusal of the server stays a default error with the server's message, said once", async () => {
    server.state.fail({ path: LIST, mode: 'code', code: 500, msg: '服务器繁忙' });
    const model = new FeedModel('post');
    // The server did answer, so the failure is neither a transport failure nor a client error and
    // `describeFailure` falls through to its default; the record's sentence and the toast then
    // both carry the server's `msg`.
    await model.initData();
    expect(model.viewStateError?.errorType).toBe(ErrorType.defaultError);
    expect(model.viewStateError?.message).toBe('服务器繁忙');
    expect(toastChannel.history).toEqual(['服务器繁忙']);
  });
});
