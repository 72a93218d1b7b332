/*
 * Drives the short-video recorder through pressing, releasing, music, camera changes and leaving,
 * with a fake camera and a fake FFmpeg runner but real files on disk. Time therefore has two
 * sides: the recorder's clock and timers move only when a test moves them, while disk work needs
 * real time, which settle and until give it. Each test starts with an opened recorder whose first
 * camera is sessions[0], and afterwards the recorder is disposed before its files are removed.
 */
import { promises as fs } from 'fs';

import { TransportError } from '../../base/network/transport_error';
import { VideoUtil } from '../../base/util/video_util';
import { toastChannel } from '../../base/util/toast_channel';
import { CameraErrorCodes } from '../../platform/camera/camera';
import { CameraError, FakeCamera } from '../../platform/camera/fake';
import { FakeFFmpegRunner } from '../../platform/ffmpeg/fake';
import { NodeFileSystem } from '../../platform/file_system/fake';
import { MusicModel } from './repository/music_model';
import { ShortVideoRecorder } from './short_video_recorder';

/** Lets the recorder's awaits on the real disk run while the clock stays fake. */
const settle = async () => {
  // Taken from the real module because the fake timers replace the global setTimeout, which would
  // never fire here unless a test advanced it.
  const timers = jest.requireActual<typeof import('timers')>('timers');
  for (let i = 0; i < 5; i += 1) await new Promise((r) => timers.setTimeout(r, 2));
};

/** Settles until `check` holds (a loaded machine's disk can take a while), or gives up after 5 s. */
const until = async (check: () => boolean | Promise<boolean>) => {
  const deadline = Date.now() + 5000;
  for (;;) {
    await settle();
    if (await check()) return;
    if (Date.now() > deadline) return;
  }
};

describe('the short-video recorder', () => {
  let files: NodeFileSystem;
  let cameras: FakeCamera;
  let runner: FakeFFmpegRunner;
  // The time the recorder reads, kept apart from the fake timers. A test can move it alone, so
  // that time passes without a tick.
  let clock: number;
  let downloadFile: jest.Mock;
  let recorder: ShortVideoRecorder;

  beforeEach(async () => {
    jest.useFakeTimers();
    toastChannel.clearHistory();
    files = await NodeFileSystem.create();
    // The camera writes a real file for each clip, so the tests can check on disk whether a clip
    // was kept or deleted.
    cameras = new FakeCamera((path) => fs.writeFile(path, 'clip'));
    runner = new FakeFFmpegRunner();
    // The last argument of the command is the output path; writing there stands for a finished
    // merge.
    runner.onExecute = (args) => fs.writeFile(args[args.length - 1], 'merged');
    clock = 1_700_000_000_000;
    // Downloads succeed by default. Tests override single calls with the "Once" variants, after
    // which this answer applies again.
    downloadFile = jest.fn(async () => {
      const audio = `${files.root}/music.mp3`;
      await fs.writeFile(audio, 'music');
      return audio;
    });
    recorder = new ShortVideoRecorder(() => undefined, {
      camera: cameras,
      files,
      videoTool: new VideoUtil(runner, files),
      repository: { downloadFile },
      // Read through a closure, so each call sees the current value of the variable.
      now: () => clock,
    });
    recorder.open();
    // Lets the opening of the camera finish, since the tests reach for sessions[0] straight away.
    await settle();
  });

  afterEach(async () => {
    // The recorder goes first, while the folder its clips lie in still exists. The last test has
    // already disposed it, so dispose must bear a second call.
    await recorder.dispose();
    jest.useRealTimers();
    await files.dispose();
  });

  /** Holds the button for `ms`, the clock moving with the timer. */
  async function hold(ms: number) {
    // Leaves the button pressed: the release is up to the test, which can so decide what happens
    // in between.
    recorder.pressDown();
    for (let t = 0; t < ms; t += 100) {
      // The clock moves before the timers, so a tick sees the time it stands for: the first one
      // after a press reads 100 ms, not 0. Settling after each step lets the work started by that
      // tick go on before the next.
      clock += 100;
      jest.advanceTimersByTime(100);
      await settle();
    }
  }

  it('records from the first tick and counts from the press', async () => {
    await hold(1000);
    await until(() => cameras.sessions[0].isRecording);
    // Ten steps of 100 ms make 1.0 s. The count includes the time before the first tick, when
    // nothing was recording yet.
    expect(recorder.elapsed).toBe(1.0);
    expect(cameras.sessions[0].isRecording).toBe(true);
    expect(recorder.clipPath).toMatch(/\/documents\/videos\/\d+\.mp4$/);
  });

  it('refuses a clip under 3 s: the toast, an empty ring, the file deleted', async () => {
    // One step short of the limit: 29 ticks, 2.9 s.
    await hold(2900);
    recorder.release();
    await until(() => toastChannel.history.length > 0);
    expect(toastChannel.history).toEqual(['时长小于3秒，请重新录制']);
    expect(recorder.elapsed).toBe(0);
    expect(recorder.previewing).toBe(false);
    // The toast comes first; the clip is deleted after it.
    const recorded = cameras.sessions[0].recorded[0];
    await until(async () => !(await files.exists(recorded)));
    await expect(files.exists(recorded)).resolves.toBe(false);
  });

  it('accepts exactly 3.0 s and hands on the length in milliseconds', async () => {
    // The limit itself belongs to the accepted range, so 30 ticks are enough.
    await hold(3000);
    recorder.release();
    await until(() => recorder.previewing);
    expect(recorder.previewing).toBe(true);
    expect(recorder.recordedMs).toBe(3000);
    await expect(files.exists(recorder.clipPath ?? '')).resolves.toBe(true);
  });

  it('stops by itself at 15 s, and the release afterwards changes nothing', async () => {
    // No release is sent before the preview appears, so only the time limit can have ended this
    // recording.
    await hold(15000);
    await until(() => recorder.previewing);
    expect(recorder.previewing).toBe(true);
    expect(recorder.recordedMs).toBe(15000);
    // Presses again during the preview as well; the single recorded clip checked below shows that
    // neither this press nor its release started another.
    await hold(500);
    recorder.release();
    await settle();
    expect(cameras.sessions[0].recorded).toHaveLength(1);
  });

  it('a release before the first tick records nothing', async () => {
    recorder.pressDown();
    // Only the clock moves, not the timers, so no tick fires and the camera is never asked to
    // record.
    clock += 50;
    recorder.release();
    await settle();
    expect(cameras.sessions[0].recorded).toEqual([]);
    expect(toastChannel.history).toEqual([]);
  });

  it('a release while the start is pending stops the recording once it starts', async () => {
    let open: () => void = () => undefined;
    // Holds the camera's start open until the test calls the resolver. The promise's executor runs
    // at once, so the resolver is already assigned by the time it is needed.
    cameras.sessions[0].startGate = new Promise<void>((r) => (open = r));
    recorder.pressDown();
    clock += 100;
    jest.advanceTimersByTime(100);
    await settle();
    // The order matters: the release must come while the start is still waiting, and only then is
    // the gate opened.
    recorder.release();
    open();
    await until(async () => {
      const session = cameras.sessions[0];
      // All three must hold together: the recording did begin, it was stopped, and its clip was
      // deleted. The first alone would already be true while the camera is still running.
      return session.recorded.length === 1 && !session.isRecording && !(await files.exists(session.recorded[0]));
    });
    expect(cameras.sessions[0].isRecording).toBe(false);
    expect(cameras.sessions[0].recorded).toHaveLength(1);
    await expect(files.exists(cameras.sessions[0].recorded[0])).resolves.toBe(false);
  });

  it('merges each track from the recorded clip into a fresh path; no audio path gives the toast', async () => {
    await hold(4000);
    recorder.release();
    await until(() => recorder.previewing);
    // The path of the untouched recording, which stays the source of every merge while clipPath
    // moves on to the latest result.
    const recorded = recorder.recordedPath;
    await recorder.loadMusic(new MusicModel('1', 'A', 'http://m/a.mp3', null, null));
    const first = recorder.clipPath;
    await recorder.loadMusic(new MusicModel('2', 'B', 'http://m/b.mp3', null, null));
    // The third argument is the video input. Both commands name the original recording, so the
    // second track replaces the first instead of being mixed over it.
    expect(runner.commands.map((c) => c[2])).toEqual([recorded, recorded]);
    expect(recorder.clipPath).not.toBe(first);
    expect(recorder.clipPath).not.toBe(recorded);
    // A download without a path must leave the previous merge in place and end the loading state.
    downloadFile.mockResolvedValueOnce(null);
    const before = recorder.clipPath;
    await recorder.loadMusic(new MusicModel('3', 'C', 'http://m/404.mp3', null, null));
    expect(recorder.clipPath).toBe(before);
    expect(recorder.loading).toBe(false);
    expect(toastChannel.history).toEqual(['音乐加载失败']);

    // A track answered 404 is no audio either; a lost connection is told in Chinese, without the address.
    const url = 'http://m/missing.mp3';
    downloadFile.mockRejectedValueOnce(new TransportError({ kind: 'status', method: 'GET', url, status: 404, reason: 'Not Found' }));
    await recorder.loadMusic(new MusicModel('4', 'D', url, null, null));
    downloadFile.mockRejectedValueOnce(new TransportError({ kind: 'connection', method: 'GET', url, reason: 'Network Error' }));
    await recorder.loadMusic(new MusicModel('4', 'D', url, null, null));
    expect(recorder.clipPath).toBe(before);
    expect(recorder.loading).toBe(false);
    // The first toast was checked above, so only the two new ones are compared. The matcher for
    // the last one accepts any sentence without an address in it.
    expect(toastChannel.history.slice(1)).toEqual(['音乐加载失败', expect.not.stringContaining('http')]);
  });

  // Each row pairs a camera error code with the sentence shown for it. The error's own English
  // text is the same in every row, so the sentence must be chosen by the code.
  it.each([
    ['refused', CameraErrorCodes.accessDenied, '无法使用相机，请在系统设置中允许访问相机'],
    ['missing', CameraErrorCodes.missing, '未找到可用的相机'],
    ['failing to mount', CameraErrorCodes.mountFailed, '相机启动失败，请稍后重试'],
  ])('a camera %s shows one Chinese sentence in place of its picture and opens once the permission changes', async (_, code, text) => {
    // Applies to sessions created from now on; the one opened before the test has already
    // initialized, hence the camera selection that follows.
    cameras.prepare = (session) => {
      session.failInit = new CameraError(code, 'NotFoundError: Requested device not found');
    };
    await recorder.onNewCameraSelected('back');
    expect(recorder.cameraFailure).toBe(text);
    expect(toastChannel.history).toEqual([]);
    // Nothing records while the camera is out; the page stays usable.
    await hold(500);
    expect(cameras.sessions.some((s) => s.isRecording)).toBe(false);
    // Cleared before the permission changes, otherwise the camera opened in response would fail as
    // well.
    cameras.prepare = null;
    cameras.changePermission();
    await until(() => recorder.session?.initialized === true);
    expect(recorder.cameraFailure).toBeNull();
    // The failed session must not be left open beside the new one.
    expect(cameras.stillOpen).toHaveLength(1);
  });

  it('a recording that will not start says so once per press, however many ticks try again', async () => {
    // Set on the sessions that already exist, so the camera itself opens normally and only
    // starting a recording fails.
    for (const session of cameras.sessions) session.failStart = new CameraError('RecordingFailed', 'MediaRecorder: NotSupportedError');
    // Eight ticks pass within this press, yet one toast is expected.
    await hold(800);
    recorder.release();
    await settle();
    expect(toastChannel.history).toEqual(['录制失败，请重试']);
    // A new press may tell the failure again, once, whatever its number of ticks.
    await hold(300);
    recorder.release();
    await settle();
    expect(toastChannel.history).toEqual(['录制失败，请重试', '录制失败，请重试']);
  });

  it('"删除" and leaving delete the clip; camera changes leave one camera, and none after the page', async () => {
    await hold(4000);
    recorder.release();
    await until(() => recorder.previewing);
    // Read before the reset, as the test needs the path afterwards to look for the file.
    const clip = recorder.recordedPath ?? '';
    await recorder.reset();
    await expect(files.exists(clip)).resolves.toBe(false);
    // Three camera changes are started without waiting, so they overlap; whichever order they
    // finish in, a single camera may remain open.
    recorder.switchCamera();
    recorder.switchCamera();
    void recorder.onNewCameraSelected('back');
    await until(() => cameras.stillOpen.length === 1);
    expect(cameras.stillOpen).toHaveLength(1);
    await hold(4000);
    recorder.release();
    await until(() => recorder.previewing);
    const left = recorder.recordedPath ?? '';
    // Deliberately not awaited: the page is left while a camera is still being opened, and that
    // one must be closed too.
    void recorder.onNewCameraSelected('front');
    await recorder.dispose();
    expect(cameras.stillOpen).toHaveLength(0);
    await expect(files.exists(left)).resolves.toBe(false);
  });
});
