/*
 * Drives the phone's camera through two halves that meet in a session object. The session holds
 * the state and the promises; the preview component hands it the native view and forwards that
 * view's ready and error events. So the preview has to be mounted before `initialize` can finish,
 * and recording needs both the attached view and a ready camera. A clip counts as finished once it
 * has been moved from the camera's cache to the path the caller chose.
 */
import { CameraView, Camera } from 'expo-camera';
import { useCallback } from 'react';

import { fileSystem } from '../file_system';
import { uriToPath } from '../file_system/file_uri';
import { CameraError, type CameraLens, type CameraPreviewProps, type CameraService, type CameraSession, CameraErrorCodes } from './camera';

export { CameraError, CameraErrorCodes, type CameraLens, type CameraService, type CameraSession } from './camera';

/** An expo-camera view in video mode; the session drives it through the view's ref. */
class PhoneCameraSession implements CameraSession {
  initialized = false;
  isRecording = false;
  readonly aspectRatio = 9 / 16;
  view: CameraView | null = null;
  private ready: (() => void) | null = null;
  private failed: ((error: CameraError) => void) | null = null;
  /**
   * Kept after the first failure, because the view may report it before `initialize` starts
   * waiting, and later calls must fail as well.
   */
  private mountError: CameraError | null = null;
  private recording: Promise<{ uri: string } | undefined> | null = null;
  private target: string | null = null;
  private closed = false;

  constructor(
    readonly lens: CameraLens,
    readonly sound: boolean,
  ) {}

  async initialize(): Promise<void> {
    const permission = await Camera.requestCameraPermissionsAsync();
    if (!permission.granted) throw new CameraError(CameraErrorCodes.accessDenied, 'User denied camera access.');
    await new Promise<void>((resolve, reject) => {
      // The view may have answered while the permission was being asked; those answers are used at
      // once, and only otherwise are the callbacks stored.
      if (this.mountError) reject(this.mountError);
      else if (this.initialized) resolve();
      else {
        this.ready = resolve;
        this.failed = reject;
      }
    });
  }

  /** The camera view could not start (no camera, taken by another app …): the opening fails. */
  onMountError = (message: string): void => {
    this.mountError = new CameraError(CameraErrorCodes.mountFailed, message);
    this.failed?.(this.mountError);
    this.ready = null;
    this.failed = null;
  };

  attach(view: CameraView | null): void {
    this.view = view;
  }

  onReady = (): void => {
    // A ready event that arrives after `close` must not mark the session usable again.
    this.initialized = !this.closed;
    this.ready?.();
    this.ready = null;
    this.failed = null;
  };

  async startRecording(path: string): Promise<void> {
    if (!this.view || !this.initialized) throw new CameraError('Uninitialized', 'The camera is not ready.');
    this.target = path;
    this.isRecording = true;
    this.recording = this.view.recordAsync({ maxDuration: 16 });
    // Keeps a failure that comes before anyone stops the recording from being an unhandled
    // rejection; `stopRecording` still awaits the original promise and sees the error.
    this.recording.catch(() => undefined);
  }

  async stopRecording(): Promise<void> {
    if (!this.recording || !this.view) return;
    // Only ends the capture; the file's address arrives through the promise `recordAsync`
    // returned.
    this.view.stopRecording();
    try {
      const answer = await this.recording;
      if (!answer?.uri || !this.target) throw new CameraError('NoFile', 'The recording wrote no file.');
      // The camera writes into its cache; the clip goes to the documents folder under our name, and the
      // recording has ended only once it is there.
      await fileSystem.move(uriToPath(answer.uri), this.target);
    } catch (error) {
      // Callers get a `CameraError` either way: a failed move, for example, becomes
      // 'RecordingFailed' with its text.
      throw error instanceof CameraError ? error : new CameraError('RecordingFailed', String(error));
    } finally {
      this.recording = null;
      this.isRecording = false;
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    this.initialized = false;
    if (this.recording) this.view?.stopRecording();
    // Resolves a waiting `initialize` instead of rejecting it, so callers must check
    // `initialized`, which stays false here.
    this.ready?.();
  }
}

export const camera: CameraService = {
  recordingExtension: '.mp4',
  async requestMicrophone() {
    const current = await Camera.getMicrophonePermissionsAsync();
    if (current.granted) return true;
    // Asking again would show no prompt once the system has ruled it out.
    if (!current.canAskAgain) return false;
    return (await Camera.requestMicrophonePermissionsAsync()).granted;
  },
  open(lens, sound) {
    return new PhoneCameraSession(lens, sound);
  },
};

/** The live picture of a session. */
export function CameraPreview({ session, style, testID }: CameraPreviewProps) {
  // Works only with sessions opened by this file's `camera`.
  const phone = session as PhoneCameraSession;
  // Stable per session; a new ref function on each render would make React detach the view with
  // null and attach it again.
  const attach = useCallback((view: CameraView | null) => phone.attach(view), [phone]);
  return (
    <CameraView
      ref={attach}
      style={style}
      facing={phone.lens}
      mode="video"
      mute={!phone.sound}
      onCameraReady={phone.onReady}
      onMountError={(event) => phone.onMountError(event.message)}
      testID={testID}
    />
  );
}
