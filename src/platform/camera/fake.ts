/*
 * Replaces the real camera in tests, with sessions that touch no device. A test sets gates and
 * failures on a session, usually through `prepare`, and the code under test then runs the usual
 * open, initialise, record, stop and close. The camera keeps each session it opened, so a test can
 * look at them afterwards, and the `write` function given to it creates the clips.
 */
import { CameraError, type CameraLens, type CameraService, type CameraSession } from './camera';

/** A camera for tests: each step answers when the test says, and writes its clip through `write`. */
export class FakeCameraSession implements CameraSession {
  initialized = false;
  isRecording = false;
  closed = false;
  readonly aspectRatio = 9 / 16;
  readonly recorded: string[] = [];
  startGate: Promise<void> | null = null;
  failStart: CameraError | null = null;
  /** The opening fails with this (a refused, missing or failing camera). */
  failInit: CameraError | null = null;
  private path: string | null = null;

  constructor(
    readonly lens: CameraLens,
    readonly sound: boolean,
    private readonly write: (path: string) => Promise<void>,
  ) {}

  async initialize(): Promise<void> {
    if (this.failInit) throw this.failInit;
    this.initialized = true;
  }

  async startRecording(path: string): Promise<void> {
    // The failure is checked after the gate, so a test can hold the start, set `failStart`, and
    // then let it go.
    if (this.startGate) await this.startGate;
    if (this.failStart) throw this.failStart;
    this.path = path;
    this.isRecording = true;
  }

  async stopRecording(): Promise<void> {
    // Stopping with nothing running writes no clip and does not fail.
    if (!this.isRecording || !this.path) return;
    // The clip is written before the state changes: while `write` is pending, or if it rejects,
    // the session still counts as recording.
    await this.write(this.path);
    this.recorded.push(this.path);
    this.isRecording = false;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.initialized = false;
  }
}

export class FakeCamera implements CameraService {
  readonly recordingExtension = '.mp4';
  readonly sessions: FakeCameraSession[] = [];
  microphone = true;
  prepare: ((session: FakeCameraSession) => void) | null = null;

  constructor(private readonly write: (path: string) => Promise<void>) {}

  async requestMicrophone(): Promise<boolean> {
    return this.microphone;
  }

  open(lens: CameraLens, sound: boolean): FakeCameraSession {
    const session = new FakeCameraSession(lens, sound, this.write);
    // Runs before the caller gets the session, so `failInit` set here already applies to the first
    // `initialize`.
    this.prepare?.(session);
    this.sessions.push(session);
    return session;
  }

  private readonly permissionListeners = new Set<() => void>();

  onPermissionChange(listener: () => void): () => void {
    this.permissionListeners.add(listener);
    return () => this.permissionListeners.delete(listener);
  }

  /** The person changed the camera permission in the system's settings. */
  changePermission(): void {
    for (const listener of [...this.permissionListeners]) listener();
  }

  /** Cameras open and not closed. */
  get stillOpen(): FakeCameraSession[] {
    return this.sessions.filter((s) => !s.closed);
  }
}

export { CameraError };
