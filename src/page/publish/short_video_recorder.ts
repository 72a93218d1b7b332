import { LogUtil } from '../../base/util/log_util';
import { VideoUtil } from '../../base/util/video_util';
import { TransportError } from '../../base/network/transport_error';
import { toast } from '../../helper/public_methods';
import {
  camera as deviceCamera,
  CameraError,
  CameraErrorCodes,
  type CameraLens,
  type CameraService,
  type CameraSession,
} from '../../platform/camera';
import { fileSystem as deviceFileSystem, type FileSystem } from '../../platform/file_system';
import type { MusicModel } from './repository/music_model';
import { PublishRepository } from './repository/publish_repository';
import { failureMessage } from '../../base/network/failure_message';

/** The recording tick. */
export const TICK_MS = 100;
/** A clip shorter than this is refused; one as long as the longest is stopped at once. */
export const MIN_SECONDS = 3.0;
export const MAX_SECONDS = 15.0;

/** "Error: <code>\nError Message: <message>" to the console. */
export function logError(code: string, message: string): void {
  LogUtil.e(`Error: ${code}\nError Message: ${message}`);
}

/** The one sentence a person reads for a camera that gave up; the code and description go to the log. */
export function cameraFailureText(error: unknown): string {
  const code = error instanceof CameraError ? error.code : 'Unknown';
  if (code === CameraErrorCodes.accessDenied) return '无法使用相机，请在系统设置中允许访问相机';
  if (code === CameraErrorCodes.missing) return '未找到可用的相机';
  return '相机启动失败，请稍后重试';
}

function logCameraException(error: unknown): void {
  const code = error instanceof CameraError ? error.code : 'Unknown';
  const description = error instanceof CameraError ? error.description : error instanceof Error ? error.message : 'unknown';
  logError(code, description);
}

export interface RecorderDeps {
  camera?: CameraService;
  files?: FileSystem;
  videoTool?: VideoUtil;
  repository?: Pick<PublishRepository, 'downloadFile'>;
  now?: () => number;
}

/**
 * What the short-video recorder does, apart from drawing: the camera's opening and closing (one after the
 * other, so at most one camera is open and none outlives the page), the hold-to-record timer, judging the clip,
 * the music merge, and the clean-up of clips nobody will publish. `onChange` redraws the page.
 */
export class ShortVideoRecorder {
  session: CameraSession | null = null;
  previewing = false;
  loading = false;
  pressStart = 0;
  lastTick = 0;
  /** The clip shown and handed on: the last recording, or its merge with the chosen music. */
  clipPath: string | null = null;
  /** The file the last recording wrote; every merge starts from it. */
  recordedPath: string | null = null;
  /** The sentence shown in place of the picture while the camera cannot start; null otherwise. */
  cameraFailure: string | null = null;
  private failureSaid = false;
  private stopWatching: (() => void) | null = null;
  private recordSound = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private starting: Promise<string | null> | null = null;
  private stopWhenStarted = false;
  private cameraOps: Promise<void> = Promise.resolve();
  private active = true;
  private readonly camera: CameraService;
  private readonly files: FileSystem;
  private readonly videoTool: VideoUtil;
  private readonly repository: Pick<PublishRepository, 'downloadFile'>;
  private readonly now: () => number;

  constructor(
    private readonly onChange: () => void,
    deps: RecorderDeps = {},
  ) {
    this.camera = deps.camera ?? deviceCamera;
    this.files = deps.files ?? deviceFileSystem;
    this.videoTool = deps.videoTool ?? new VideoUtil();
    this.repository = deps.repository ?? new PublishRepository();
    this.now = deps.now ?? Date.now;
  }

  /** Seconds held, with one decimal. */
  get elapsed(): number {
    return Number(((this.lastTick - this.pressStart) / 1000).toFixed(1));
  }

  get isActive(): boolean {
    return this.active;
  }

  /** The page starts: the microphone question and the back camera, side by side. */
  open(): void {
    void this.camera.requestMicrophone().then(
      (granted) => (this.recordSound = granted),
      () => undefined,
    );
    // The camera's own failure is said where its picture would be; nobody waits for the opening.
    void this.onNewCameraSelected('back');
    // A camera refused at first opens once the person allows it.
    this.stopWatching =
      this.camera.onPermissionChange?.(() => {
        if (this.active && this.cameraFailure !== null) void this.onNewCameraSelected(this.session?.lens ?? 'back');
      }) ?? null;
  }

  /** Closes the open camera and opens the one of `lens`, after any opening or closing still under way. */
  onNewCameraSelected(lens: CameraLens): Promise<void> {
    const step = async () => {
      if (this.session) {
        const old = this.session;
        this.session = null;
        await old.close().catch((error: unknown) => LogUtil.e(`camera close ===> ${String(error)}`));
      }
      if (!this.active) return;
      const session = this.camera.open(lens, this.recordSound);
      this.session = session;
      this.pressStart = 0;
      this.lastTick = 0;
      this.cameraFailure = null;
      try {
        await session.initialize();
      } catch (error) {
        logCameraException(error);
        // Said once, where the picture would be; the back arrow stays, and a change of the permission retries.
        if (this.session === session) this.cameraFailure = cameraFailureText(error);
      }
      if (this.active) this.onChange();
    };
    this.cameraOps = this.cameraOps.then(step, step);
    return this.cameraOps;
  }

  /** The app went to the background: the camera closes. */
  closeCamera(): Promise<void> {
    const step = async () => {
      const old = this.session;
      this.session = null;
      if (old) await old.close().catch(() => undefined);
      if (this.active) this.onChange();
    };
    this.cameraOps = this.cameraOps.then(step, step);
    return this.cameraOps;
  }

  switchCamera(): void {
    if (!this.session) return;
    void this.onNewCameraSelected(this.session.lens === 'back' ? 'front' : 'back');
  }

  /** A recording that would not start or stop: one toast per press, however many ticks retry it. */
  private recordingFailed(error: unknown): void {
    logCameraException(error);
    if (this.failureSaid) return;
    this.failureSaid = true;
    toast('录制失败，请重试');
  }

  pressDown(): void {
    if (this.previewing || !this.session?.initialized || this.timer !== null) return;
    this.failureSaid = false;
    this.pressStart = this.now();
    this.lastTick = this.pressStart;
    this.stopWhenStarted = false;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    this.lastTick = this.now();
    let stopped = false;
    if (this.elapsed >= MAX_SECONDS) {
      this.cancelTimer();
      stopped = true;
      void this.stopVideoRecording();
    }
    this.onChange();
    const session = this.session;
    if (!stopped && session?.initialized && !session.isRecording && this.starting === null) {
      this.starting = this.startVideoRecording().finally(() => (this.starting = null));
    }
  }

  /** The end of the long press. */
  release(): void {
    if (this.timer === null) return;
    this.cancelTimer();
    // A start still under way stops as soon as it has started, so no recording runs on.
    if (this.starting !== null) this.stopWhenStarted = true;
    void this.stopVideoRecording();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async startVideoRecording(): Promise<string | null> {
    const session = this.session;
    if (!session?.initialized) return null;
    const folder = `${await this.files.documentDirectory()}/videos`;
    await this.files.makeDirectory(folder);
    const path = `${folder}/${this.now()}${this.camera.recordingExtension}`;
    if (session.isRecording) return null;
    try {
      await session.startRecording(path);
    } catch (error) {
      this.recordingFailed(error);
      return null;
    }
    await this.discard(this.recordedPath);
    this.recordedPath = path;
    this.clipPath = path;
    if (this.stopWhenStarted || !this.active) {
      this.stopWhenStarted = false;
      void this.stopVideoRecording();
    }
    return path;
  }

  private async stopVideoRecording(): Promise<void> {
    const session = this.session;
    if (!session?.isRecording) return;
    try {
      await session.stopRecording();
    } catch (error) {
      this.recordingFailed(error);
      return;
    }
    if (!this.active) {
      await this.discard(this.recordedPath);
      return;
    }
    if (this.elapsed >= MIN_SECONDS) {
      this.previewing = true;
      this.onChange();
      return;
    }
    toast('时长小于3秒，请重新录制');
    const refused = this.recordedPath;
    this.recordedPath = null;
    this.clipPath = null;
    this.pressStart = 0;
    this.lastTick = 0;
    this.onChange();
    await this.discard(refused);
  }

  /** "删除", or back from the publish page: camera mode again; the clip is deleted. */
  async reset(): Promise<void> {
    const clip = this.recordedPath;
    this.pressStart = 0;
    this.lastTick = 0;
    this.previewing = false;
    this.clipPath = null;
    this.recordedPath = null;
    this.onChange();
    await this.discard(clip);
  }

  /** The length handed to the publish page, in whole milliseconds. */
  get recordedMs(): number {
    return Math.trunc(this.elapsed * 1000);
  }

  async loadMusic(music: MusicModel): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.onChange();
    LogUtil.v(`music ${music.name ?? ''}`);
    try {
      const recorded = this.recordedPath;
      const audio = music.url ? await this.downloadAudio(music.url) : null;
      if (!audio || !recorded) {
        toast('音乐加载失败');
        return;
      }
      const merged = await this.videoTool.mergeAudio(recorded, audio);
      if (!merged) {
        toast('音乐加载失败');
        return;
      }
      if (this.active && this.recordedPath === recorded) {
        this.clipPath = merged;
      }
    } catch (error) {
      // The download shows nothing of its own: its failure is told here, in the table's sentence.
      toast(failureMessage(error, '音乐加载失败'));
    } finally {
      this.loading = false;
      if (this.active) this.onChange();
    }
  }

  /** The track's audio file; an answer other than success (a 404 track) is no audio at all. */
  private async downloadAudio(url: string): Promise<string | null> {
    try {
      return await this.repository.downloadFile(url);
    } catch (error) {
      if (!(error instanceof TransportError) || error.kind !== 'status') throw error;
      LogUtil.e(`music download ===> ${error.message}`);
      return null;
    }
  }

  /** The page goes: no timer, no recording, no camera, no clip left behind. */
  dispose(): Promise<void> {
    this.active = false;
    this.stopWatching?.();
    this.stopWatching = null;
    this.cancelTimer();
    this.videoTool.cancel();
    const clip = this.recordedPath;
    const step = async () => {
      const old = this.session;
      this.session = null;
      if (old?.isRecording) await old.stopRecording().catch(() => undefined);
      if (old) await old.close().catch(() => undefined);
      await this.discard(clip);
    };
    this.cameraOps = this.cameraOps.then(step, step);
    return this.cameraOps;
  }

  private async discard(path: string | null): Promise<void> {
    if (!path) return;
    await this.files.remove(path).catch((error: unknown) => LogUtil.e(`clip delete ===> ${String(error)}`));
  }
}
