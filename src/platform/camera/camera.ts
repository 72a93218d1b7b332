import type { StyleProp, ViewStyle } from 'react-native';

export type CameraLens = 'front' | 'back';

/** A failure of the camera, with the platform's code and description. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraError';
  }
}

/** One opened camera. Its preview view must be on screen for it to initialise. */
export interface CameraSession {
  readonly lens: CameraLens;
  readonly initialized: boolean;
  readonly isRecording: boolean;
  /** Width over height of the preview. */
  readonly aspectRatio: number;
  /** Resolves once the camera shows its picture; rejects with a `CameraError`. */
  initialize(): Promise<void>;
  /** Resolves once the recording runs; the clip is written to `path` when it stops. */
  startRecording(path: string): Promise<void>;
  /** Resolves once the clip is at its path. */
  stopRecording(): Promise<void>;
  close(): Promise<void>;
}

export interface CameraService {
  /** The extension of a recording: ".mp4" on phones, ".webm" in browsers (which record WebM). */
  readonly recordingExtension: string;
  /** Asks for the microphone when never asked; true when sound may be recorded. */
  requestMicrophone(): Promise<boolean>;
  open(lens: CameraLens, sound: boolean): CameraSession;
  /**
   * Calls `listener` when the person changes the camera permission (a refused camera may open now);
   * answers the unsubscription. Where the platform cannot tell, nothing is ever called.
   */
  onPermissionChange?(listener: () => void): () => void;
}

/** Why a camera gave up, as `CameraError.code`: refused, missing, or failing on its own. */
export const CameraErrorCodes = {
  accessDenied: 'CameraAccessDenied',
  missing: 'CameraMissing',
  mountFailed: 'CameraMountFailed',
} as const;

export interface CameraPreviewProps {
  session: CameraSession;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
