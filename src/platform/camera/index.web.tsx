/*
 * Opens the browser's camera, shows its live picture and records it to a WebM blob. A session
 * starts without a stream; initialize asks the browser for one, and recording and preview both use
 * that same stream. The preview hands its video element to the session through attach, which works
 * whether the element or the stream comes first. Recorded chunks stay in memory until the recorder
 * stops and are then written under the caller's path. Closing ends a running recording, stops the
 * tracks and bars the session from opening again.
 */
import { createElement, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { webFiles } from '../file_system/web_files';
import { CameraError, type CameraLens, type CameraPreviewProps, type CameraService, type CameraSession, CameraErrorCodes } from './camera';

export { CameraError, CameraErrorCodes, type CameraLens, type CameraService, type CameraSession } from './camera';

/**
 * Types are tried in order, so a browser that supports both codecs records VP8. The typeof test
 * avoids a ReferenceError where MediaRecorder does not exist.
 */
function recordingType(): string {
  for (const type of ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp9,opus', 'video/webm']) {
    if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type)) return type;
  }
  return 'video/webm';
}

/** The browser's camera through getUserMedia, recorded with MediaRecorder into the blob store. */
class BrowserCameraSession implements CameraSession {
  initialized = false;
  isRecording = false;
  /**
   * Width over height. The portrait 9/16 stands until the stream reports its real size; 1280 by
   * 720 then gives about 1.78.
   */
  aspectRatio = 9 / 16;
  stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  /**
   * Settles once the recorder has stopped and its file is written, so stopRecording can wait for
   * the file.
   */
  private stopped: Promise<void> | null = null;
  /**
   * Set by close and never cleared: it tells an initialize still waiting for the browser that
   * nobody wants the stream.
   */
  private closed = false;
  private video: HTMLVideoElement | null = null;

  constructor(
    readonly lens: CameraLens,
    private readonly sound: boolean,
  ) {}

  async initialize(): Promise<void> {
    // A bare facingMode is a wish, not a demand, so a laptop with a single camera still opens it
    // for either lens.
    const video = { facingMode: this.lens === 'front' ? 'user' : 'environment' };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: this.sound });
    } catch (error) {
      // With sound asked for, the failure may concern the microphone alone, so the picture is
      // tried by itself. If the camera was the cause, the second request fails too and its error
      // is the one reported.
      if (!this.sound) throw cameraErrorOf(error);
      try {
        // The microphone refused or missing: record without sound.
        stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
      } catch (again) {
        throw cameraErrorOf(again);
      }
    }
    // If close ran while the permission prompt was open, it found no stream to stop. The tracks
    // that arrive now must be stopped here, or the camera would stay on.
    if (this.closed) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraError('CameraClosed', 'The camera was closed while it opened.');
    }
    this.stream = stream;
    const settings = stream.getVideoTracks()[0]?.getSettings();
    if (settings?.width && settings.height) this.aspectRatio = settings.width / settings.height;
    this.initialized = true;
    // A preview mounted before the stream arrived left its element here without a picture; it gets
    // one now.
    this.attach(this.video);
  }

  /**
   * Called by the preview's ref and by initialize; whichever comes second joins element and
   * stream. Null, passed at unmount, makes the session forget the element.
   */
  attach(video: HTMLVideoElement | null): void {
    this.video = video;
    if (video && this.stream && video.srcObject !== this.stream) {
      video.srcObject = this.stream;
      // Browsers reject play() when autoplay is blocked or loading is interrupted; unhandled, that
      // would surface as an uncaught rejection.
      void video.play().catch(() => undefined);
    }
  }

  async startRecording(path: string): Promise<void> {
    if (!this.stream) throw new CameraError('Uninitialized', 'The camera is not ready.');
    const type = recordingType();
    const recorder = new MediaRecorder(this.stream, { mimeType: type });
    const chunks: Blob[] = [];
    // start() is called without a time slice, so the data normally arrives at the stop, just
    // before onstop fires.
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    this.stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => {
        webFiles.write(path, new Blob(chunks, { type: 'video/webm' }));
        resolve();
      };
    });
    recorder.start();
    this.recorder = recorder;
    this.isRecording = true;
  }

  async stopRecording(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    // Cleared before the wait, so a second call meanwhile returns at once and does not stop the
    // recorder again.
    this.recorder = null;
    try {
      if (recorder.state !== 'inactive') recorder.stop();
      await this.stopped;
    } finally {
      this.isRecording = false;
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    this.initialized = false;
    // A recording cut off by closing still reaches onstop and is written to its path, but close
    // does not wait for that.
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    this.isRecording = false;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
  }
}

/** The browser's refusal by its name: refused, no such device, or any other failure to start. */
function cameraErrorOf(error: unknown): CameraError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const description = error instanceof Error || error instanceof DOMException ? error.message : 'getUserMedia failed';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraError(CameraErrorCodes.accessDenied, description);
  // Browsers leave navigator.mediaDevices undefined on pages that are not secure contexts. The
  // request then throws a TypeError, which this last test reports as a missing camera.
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || !navigator.mediaDevices) {
    return new CameraError(CameraErrorCodes.missing, description);
  }
  return new CameraError(CameraErrorCodes.mountFailed, `${name}: ${description}`);
}

export const camera: CameraService = {
  recordingExtension: '.webm',
  onPermissionChange(listener) {
    let status: PermissionStatus | null = null;
    // Covers an unsubscribe that comes before the query answers: status is still null then, so the
    // late answer must not add a listener.
    let gone = false;
    const changed = () => listener();
    // Browsers without the camera permission's name reject the query: then nothing is watched.
    navigator.permissions?.query({ name: 'camera' as PermissionName }).then(
      (answer) => {
        if (gone) return;
        status = answer;
        answer.addEventListener('change', changed);
      },
      () => undefined,
    );
    return () => {
      gone = true;
      status?.removeEventListener('change', changed);
    };
  },
  // The microphone is asked together with the camera, when it opens.
  async requestMicrophone() {
    return true;
  },
  open(lens, sound) {
    return new BrowserCameraSession(lens, sound);
  },
};

/** The browser camera's own preview: a muted video element on the session's stream. */
export function CameraPreview({ session, style, testID }: CameraPreviewProps) {
  const browser = session as BrowserCameraSession;
  // React calls a changed ref function anew, the old one with null and the new one with the
  // element. Keeping the function until the session changes avoids detaching on each render, and a
  // new session takes the element over from the old.
  const attach = useCallback((video: HTMLVideoElement | null) => browser.attach(video), [browser]);
  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: attach,
        autoPlay: true,
        muted: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
      <View style={StyleSheet.absoluteFill} pointerEvents="none" />
    </View>
  );
}
