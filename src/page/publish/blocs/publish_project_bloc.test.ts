/*
 * Runs the project form's bloc against a fake repository that logs the start and end of each
 * request and notices when two overlap. The tests queue events, close the bloc so that the queue
 * is worked off, and then compare the states and the request log. Between them they cover the
 * order of the two loads, the way back after a failed publication and the comparison of loaded
 * states.
 */
import { ApiError } from '../../../base/network/api_error';
import { installConsoleCapture } from '../../../test_support/console_capture';
import { ProjectCustomTypeData } from '../repository/project_custom_type_model';
import { ProjectFieldModel } from '../repository/project_field_model';
import { ProjectTypeModel } from '../repository/project_type_model';
import {
  PublishError,
  PublishProjectAppeared,
  PublishProjectBloc,
  PublishProjectButtonPressed,
  PublishProjectInitial,
  PublishProjectInitialized,
  PublishProjectLoaded,
  PublishProjectLoading,
  type PublishProjectState,
  PublishProjectUninitialized,
  PublishSuccess,
} from './publish_project_bloc';

installConsoleCapture({ echo: false });

const TYPE = new ProjectTypeModel('pt-01', '住宅建筑', 'ZZJZ', 1, '1', '1');
const FIELD = new ProjectFieldModel('attr-stage', '项目阶段', 'xmjd', 1, 'Select', '1', null);
const CUSTOM = new ProjectCustomTypeData('cs-1', '设计咨询', 'sjzx', 1);

/**
 * Taken from the bloc's constructor, so the fake must offer exactly the requests the bloc asks
 * for.
 */
type Repo = ConstructorParameters<typeof PublishProjectBloc>[0];

function setup(over: Partial<Repo> = {}) {
  const calls: string[] = [];
  let inFlight = 0;
  let overlapped = false;
  // Wraps a request so that its start, its end and any overlap are recorded, whether it succeeds
  // or throws.
  const track = async <T>(name: string, value: () => Promise<T>): Promise<T> => {
    calls.push(`${name}:start`);
    inFlight += 1;
    if (inFlight > 1) overlapped = true;
    try {
      // Holds the request open for at least one turn, giving a wrongly parallel request the chance
      // to start while this one still counts as in flight.
      await Promise.resolve();
      // The await matters: without it the finally block would run before the answer arrived and
      // log the end too early.
      return await value();
    } finally {
      inFlight -= 1;
      calls.push(`${name}:end`);
    }
  };
  const repo: Repo = {
    // The "!" is needed because the check on the override does not carry into the inner function.
    getProjectPropertyFields: (id) =>
      track(`fields(${id})`, over.getProjectPropertyFields ? () => over.getProjectPropertyFields!(id) : async () => [FIELD]),
    getProjectCustomFields: (id) =>
      track(`custom(${id})`, over.getProjectCustomFields ? () => over.getProjectCustomFields!(id) : async () => [CUSTOM]),
    publishProject: (data) => track('publish', over.publishProject ? () => over.publishProject!(data) : async () => undefined),
  };
  const bloc = new PublishProjectBloc(repo);
  const states: PublishProjectState[] = [];
  // The stream starts with the current state; only what follows counts.
  bloc.stream.subscribe((s) => {
    if (!(s instanceof PublishProjectUninitialized)) states.push(s);
  });
  // Overlap is handed out as a function, since a plain boolean would be copied here, before any
  // request has run.
  return { bloc, states, calls, overlapped: () => overlapped };
}

const names = (states: PublishProjectState[]) => states.map((s) => s.constructor.name);

describe('PublishProjectBloc', () => {
  it('loads the fields before the custom types, never overlapping, for the stored type', async () => {
    const { bloc, states, calls, overlapped } = setup();
    bloc.add(new PublishProjectInitial(TYPE));
    bloc.add(new PublishProjectAppeared());
    await bloc.close();
    // The end of the first request before the start of the second proves the order; the id shows
    // that the type from the initial event was used.
    expect(calls).toEqual(['fields(pt-01):start', 'fields(pt-01):end', 'custom(pt-01):start', 'custom(pt-01):end']);
    expect(overlapped()).toBe(false);
    expect(names(states)).toEqual(['PublishProjectInitialized', 'PublishProjectLoading', 'PublishProjectLoaded']);
    const loaded = states[2] as PublishProjectLoaded;
    expect(loaded.propertyFields[0]).toBe(FIELD);
    expect(loaded.customFields[0]).toBe(CUSTOM);
  });

  // The last column is the error the final state should hold: the server's own, or null when the
  // answer was malformed.
  it.each<[string, Partial<Repo>, ApiError | null]>([
    [
      'the fields refused',
      { getProjectPropertyFields: () => Promise.reject(new ApiError({ code: 500, msg: '服务器忙' })) },
      new ApiError({ code: 500, msg: '服务器忙' }),
    ],
    [
      'the custom types refused',
      { getProjectCustomFields: () => Promise.reject(new ApiError({ code: 400, msg: '参数无效' })) },
      new ApiError({ code: 400, msg: '参数无效' }),
    ],
    ['a broken answer', { getProjectPropertyFields: () => Promise.reject(new TypeError('"Data" must be a list')) }, null],
  ])('ends a failed load in the error state: %s', async (_name, over, error) => {
    const { bloc, states } = setup(over);
    bloc.add(new PublishProjectInitial(TYPE));
    bloc.add(new PublishProjectAppeared());
    await bloc.close();
    expect(names(states)).toEqual(['PublishProjectInitialized', 'PublishProjectLoading', 'PublishError']);
    const last = states[2] as PublishError;
    // Only the codes are compared. The malformed answer has no ApiError, so both sides fall back
    // to null.
    expect(last.error?.code ?? null).toBe(error?.code ?? null);
  });

  it('publishes the body it is given and succeeds', async () => {
    const sent: unknown[] = [];
    // "void" discards the length that push returns, so the fake resolves with undefined.
    const { bloc, states } = setup({ publishProject: async (d) => void sent.push(d) });
    const data = { ItemName: '滨江住宅' };
    bloc.add(new PublishProjectInitial(TYPE));
    bloc.add(new PublishProjectAppeared());
    bloc.add(new PublishProjectButtonPressed(data));
    await bloc.close();
    expect(sent).toEqual([data]);
    expect(states.slice(-2).map((s) => s.constructor)).toEqual([PublishProjectLoading, PublishSuccess]);
  });

  it.each<[string, unknown, string[]]>([
    [
      'a refusal: the error, then the form again',
      new ApiError({ code: 500, msg: '项目名称重复' }),
      ['PublishProjectLoading', 'PublishError', 'PublishProjectLoaded'],
    ],
    ['another failure: the form again', new TypeError('"Data" must be an object'), ['PublishProjectLoading', 'PublishProjectLoaded']],
  ])('after a failed publication, %s', async (_name, error, tail) => {
    const { bloc, states } = setup({ publishProject: () => Promise.reject(error) });
    bloc.add(new PublishProjectInitial(TYPE));
    bloc.add(new PublishProjectAppeared());
    // A timer fires only after the pending promise steps, so the load has finished and the state
    // read next is the loaded one.
    await new Promise((r) => setTimeout(r, 0));
    const loaded = bloc.state;
    bloc.add(new PublishProjectButtonPressed({}));
    await bloc.close();
    // Skips initialized, loading and loaded; the uninitialized state was never recorded.
    expect(names(states).slice(3)).toEqual(tail);
    // The very same object must come back, not an equal copy.
    expect(states[states.length - 1]).toBe(loaded);
  });

  // No fields are loaded here: publishing does not depend on them. The second press waits in the
  // queue until the first request has ended.
  it('runs two presses one after the other', async () => {
    const { bloc, calls, overlapped } = setup();
    bloc.add(new PublishProjectInitial(TYPE));
    bloc.add(new PublishProjectButtonPressed({ n: 1 }));
    bloc.add(new PublishProjectButtonPressed({ n: 2 }));
    await bloc.close();
    expect(calls.filter((c) => c.startsWith('publish'))).toEqual(['publish:start', 'publish:end', 'publish:start', 'publish:end']);
    expect(overlapped()).toBe(false);
  });

  it('copyWith replaces only what is given', () => {
    const loaded = new PublishProjectLoaded([CUSTOM], [FIELD]);
    const other = new ProjectFieldModel('attr-x', 'x', null, 2, null, null, null);
    // Null counts as not given, so the custom types stay while the fields are replaced.
    const changed = loaded.copyWith({ propertyFields: [other], customFields: null });
    expect(changed.customFields[0]).toBe(CUSTOM);
    expect(changed.propertyFields[0]).toBe(other);
    // The copy is a new object, yet equal because it holds the same items.
    expect(loaded.copyWith().equals(loaded)).toBe(true);
    expect(new PublishProjectInitialized()).toBeInstanceOf(PublishProjectInitialized);
  });
});
