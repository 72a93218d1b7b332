/*
 * Drives the publish hub's bloc and the image-and-text bloc with fake repositories and compares
 * the full run of states they emit. A test subscribes first, queues its events without waiting and
 * then closes the bloc; the assertions hold only because closing lets the queued events finish.
 * The stream replays the current state to a new subscriber, so each recorded list opens with the
 * bloc's starting state.
 */
import { ApiError } from '../../../base/network/api_error';
import { installConsoleCapture } from '../../../test_support/console_capture';
import { PrivacyOptionModel } from '../repository/privacy_option_model';
import { ProjectTypeModel } from '../repository/project_type_model';
import type { PostPublishBody } from '../repository/publish_repository';
import {
  ImageTextType,
  PrivacyButtonPressed,
  PublishImageTextAppeared,
  PublishImageTextBloc,
  PublishImageTextButtonPressed,
  PublishImageTextError,
  PublishImageTextInitial,
  PublishImageTextLoaded,
  type PublishImageTextState,
} from './publish_image_text_bloc';
import {
  PublishMainBloc,
  PublishMainDataLoaded,
  PublishMainInitial,
  PublishMainLoadError,
  PublishMainLoading,
  PublishMainReloading,
  PublishMainRetry,
} from './publish_main_bloc';

installConsoleCapture({ echo: false });

const PUBLIC = new PrivacyOptionModel('p1', '公开');
const FANS = new PrivacyOptionModel('p2', '仅粉丝可见');
const picture = { fileName: '1_1.jpg', smallImgUrl: 'http://x/oss/1.jpg', videoUrl: '' };

/**
 * Class names are compared because toEqual ignores an object's class: two different states without
 * fields would pass as equal.
 */
function names(states: PublishImageTextState[]): string[] {
  return states.map((s) => s.constructor.name);
}

async function drain(bloc: { close(): Promise<void> }): Promise<void> {
  await bloc.close();
}

function imageTextBloc(repository: {
  getPrivacyOptions?: () => Promise<PrivacyOptionModel[]>;
  publishMedia?: (b: PostPublishBody) => Promise<void>;
}) {
  const bodies: PostPublishBody[] = [];
  // Bodies are recorded only by the default publishMedia. A test that passes its own gets a list
  // that stays empty and has to count calls itself.
  const bloc = new PublishImageTextBloc({
    getPrivacyOptions: repository.getPrivacyOptions ?? (async () => [PUBLIC, FANS]),
    publishMedia:
      repository.publishMedia ??
      (async (body) => {
        bodies.push(body);
      }),
  });
  const states: PublishImageTextState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, states, bodies };
}

describe('PublishMainBloc', () => {
  // The last column is the class of the closing state. A server refusal and a malformed answer
  // must both end in the load error, never in a loading state.
  it.each<[string, () => Promise<ProjectTypeModel[]>, unknown]>([
    ['loaded types', async () => [new ProjectTypeModel('a', '住宅', null, 1, null, null)], PublishMainDataLoaded],
    ['a server failure', async () => Promise.reject(new ApiError({ code: 500, msg: '服务器忙' })), PublishMainLoadError],
    ['a broken answer', async () => Promise.reject(new TypeError('"Data" is a map')), PublishMainLoadError],
  ])('ends in one state after %s', async (_name, load, end) => {
    const bloc = new PublishMainBloc({ getPublishProjectTypes: load });
    const states: unknown[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new PublishMainInitial());
    await drain(bloc);
    expect(states[0]).toBeInstanceOf(PublishMainLoading);
    // One of the two is the replayed starting state; the initial event adds no loading state of
    // its own.
    expect(states).toHaveLength(2);
    expect(states[1]).toBeInstanceOf(end as never);
  });

  it('a failure keeps its sentence; "重试" loads again, and a second failure is a new state', async () => {
    const load = jest
      .fn<Promise<ProjectTypeModel[]>, []>()
      .mockRejectedValueOnce(new ApiError({ code: 500, msg: '服务器忙' }))
      .mockRejectedValueOnce(new ApiError({ code: 500, msg: '服务器忙' }))
      .mockResolvedValueOnce([new ProjectTypeModel('a', '住宅', null, 1, null, null)]);
    const bloc = new PublishMainBloc({ getPublishProjectTypes: load });
    const states: unknown[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new PublishMainInitial());
    // Events wait in a queue, and a retry is judged by the state at its turn, not when it was
    // added. The first two find a load error and run; the last finds loaded data.
    bloc.add(new PublishMainRetry());
    bloc.add(new PublishMainRetry());
    // A retry while nothing failed does nothing.
    bloc.add(new PublishMainRetry());
    await drain(bloc);
    expect(states.map((s) => (s as object).constructor.name)).toEqual([
      'PublishMainLoading',
      'PublishMainLoadError',
      'PublishMainReloading',
      'PublishMainLoadError',
      'PublishMainReloading',
      'PublishMainDataLoaded',
    ]);
    expect((states[1] as PublishMainLoadError).message).toBe('服务器忙');
    expect(states[2]).toBeInstanceOf(PublishMainReloading);
    // One load for the initial event and one for each of the two retries that found an error.
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('PublishImageTextBloc', () => {
  it('preselects the first option, publishes the chosen one and the body in its key order', async () => {
    const { bloc, states, bodies } = imageTextBloc({});
    bloc.add(new PublishImageTextInitial());
    bloc.add(new PublishImageTextAppeared());
    bloc.add(new PrivacyButtonPressed(FANS));
    // Handled after the choice of FANS, which is why the body below carries 'p2' and not the
    // preselected 'p1'.
    bloc.add(new PublishImageTextButtonPressed(ImageTextType.question, '防火涂料怎么选比较好', '<b>x</b>\n', [picture]));
    await drain(bloc);
    expect(names(states)).toEqual([
      'PublishImageTextUninitialized',
      'PublishImageTextInitialized',
      'PublishImageTextLoading',
      'PublishImageTextLoaded',
      'PublishImageTextLoaded',
      'PublishImageTextLoading',
      'PublishImageTextSuccess',
    ]);
    // Index 3 is the first loaded state, before the choice was handled; the next one holds FANS.
    expect((states[3] as PublishImageTextLoaded).selectedPrivacyOption).toBe(PUBLIC);
    // Comparing JSON text makes the order of keys count, which toEqual on the objects would not.
    expect(JSON.stringify(bodies)).toBe(
      JSON.stringify([
        { talkType: 3, talkTitle: '防火涂料怎么选比较好', talkContent: '<b>x</b>\n', listImg: [picture], displayPrivacyId: 'p2' },
      ]),
    );
  });

  it('sends talk type 1 and no title for a post', async () => {
    const { bloc, bodies } = imageTextBloc({});
    bloc.add(new PublishImageTextAppeared());
    bloc.add(new PublishImageTextButtonPressed(ImageTextType.imageText, null, 'text\n', []));
    await drain(bloc);
    // The title must arrive as null: toEqual tells null from undefined inside an array.
    expect(bodies.map((b) => [b.talkType, b.talkTitle])).toEqual([[1, null]]);
  });

  // Only the API error gets a state of its own, but both rows return to the loaded state. Without
  // that return the second press would be ignored and the call count would stay at 1.
  it.each([
    ['an API error', new ApiError({ code: 500, msg: '内容违规' }), ['PublishImageTextError', 'PublishImageTextLoaded']],
    ['another failure', new TypeError('"Data" must be a boolean'), ['PublishImageTextLoaded']],
  ])('after %s while publishing, the form can be sent again', async (_name, failure, after) => {
    let calls = 0;
    const { bloc, states } = imageTextBloc({
      publishMedia: async () => {
        calls += 1;
        // Only the first call fails, so the second press shows that the restored form really can
        // send.
        if (calls === 1) throw failure;
      },
    });
    bloc.add(new PublishImageTextAppeared());
    bloc.add(new PublishImageTextButtonPressed(ImageTextType.imageText, null, 'a\n', []));
    bloc.add(new PublishImageTextButtonPressed(ImageTextType.imageText, null, 'a\n', []));
    await drain(bloc);
    // The first three states, uninitialized, loading and loaded, belong to the options load and
    // are skipped.
    expect(names(states).slice(3)).toEqual(['PublishImageTextLoading', ...after, 'PublishImageTextLoading', 'PublishImageTextSuccess']);
    expect(calls).toBe(2);
  });

  it('ignores choices and presses before the options, after success and with no option', async () => {
    // An empty list loads with a null selection, which stops the second press. The first press and
    // the choice are stopped earlier, because no options are loaded when their turn comes.
    const { bloc, states, bodies } = imageTextBloc({ getPrivacyOptions: async () => [] });
    bloc.add(new PrivacyButtonPressed(FANS));
    bloc.add(new PublishImageTextButtonPressed(ImageTextType.imageText, null, 'a\n', []));
    bloc.add(new PublishImageTextAppeared());
    bloc.add(new PublishImageTextButtonPressed(ImageTextType.imageText, null, 'a\n', []));
    await drain(bloc);
    expect(names(states)).toEqual(['PublishImageTextUninitialized', 'PublishImageTextLoading', 'PublishImageTextLoaded']);
    expect(bodies).toEqual([]);
  });

  it('ends a failed options load in the error state, from which it loads again', async () => {
    let calls = 0;
    const { bloc, states } = imageTextBloc({
      getPrivacyOptions: async () => {
        calls += 1;
        if (calls === 1) throw new ApiError({ msg: '网络错误' });
        return [PUBLIC];
      },
    });
    bloc.add(new PublishImageTextAppeared());
    // Falls in the error state, where there is no list to choose from, so it leaves no trace
    // between the error and the next loading state.
    bloc.add(new PrivacyButtonPressed(FANS));
    bloc.add(new PublishImageTextAppeared());
    await drain(bloc);
    expect(names(states)).toEqual([
      'PublishImageTextUninitialized',
      'PublishImageTextLoading',
      'PublishImageTextError',
      'PublishImageTextLoading',
      'PublishImageTextLoaded',
    ]);
    expect((states[2] as PublishImageTextError).error?.msg).toBe('网络错误');
  });

  // One picture against none still counts as equal, while a different type does not.
  it('compares publish events without their pictures', () => {
    const a = new PublishImageTextButtonPressed(ImageTextType.question, 't', 'c', [picture]);
    expect(a.equals(new PublishImageTextButtonPressed(ImageTextType.question, 't', 'c', []))).toBe(true);
    expect(a.equals(new PublishImageTextButtonPressed(ImageTextType.imageText, 't', 'c', []))).toBe(false);
  });
});
