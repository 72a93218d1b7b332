/*
 * Checks how the phone session and its preview view settle an initialisation together. The native
 * callbacks are called by hand through the view's props, since the tests stand in for the camera's
 * own events. Each one ends the pending promise its own way: a mount error rejects it, readiness
 * resolves it, and a close resolves it too.
 */
import { render } from '@testing-library/react-native';
import { Camera, CameraView } from 'expo-camera';

import { CameraErrorCodes } from './camera';
import { camera, CameraError, CameraPreview } from './index';

describe('the phone camera', () => {
  beforeEach(() => {
    // Permission is granted throughout, so `initialize` gets past its first await to the wait for
    // the view.
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue({ granted: true } as never);
  });

  afterEach(() => jest.restoreAllMocks());

  it('fails the waiting initialisation with the view’s mount error, as a camera error', async () => {
    const session = camera.open('back', true);
    const view = render(<CameraPreview session={session} testID="camera" />);
    const starting = session.initialize();
    const props = view.UNSAFE_getByType(CameraView).props as { onMountError: (event: { message: string }) => void };
    // Lets the permission answer arrive first, so the initialisation is already waiting when the
    // error comes.
    await new Promise((resolve) => setImmediate(resolve));
    props.onMountError({ message: 'Camera is in use by another app' });
    await expect(starting).rejects.toEqual(new CameraError(CameraErrorCodes.mountFailed, 'Camera is in use by another app'));
    expect(session.initialized).toBe(false);
    // An initialisation after the error fails at once instead of waiting for a camera that never comes.
    await expect(session.initialize()).rejects.toBeInstanceOf(CameraError);
    view.unmount();
  });

  it('still starts when the camera is ready, and a close ends a waiting initialisation', async () => {
    const session = camera.open('front', false);
    const view = render(<CameraPreview session={session} />);
    const props = view.UNSAFE_getByType(CameraView).props as { onCameraReady: () => void };
    const starting = session.initialize();
    await new Promise((resolve) => setImmediate(resolve));
    props.onCameraReady();
    await expect(starting).resolves.toBeUndefined();
    expect(session.initialized).toBe(true);

    // This session has no preview, so no ready event can come and only `close` can end the wait.
    const other = camera.open('back', true);
    const waiting = other.initialize();
    await new Promise((resolve) => setImmediate(resolve));
    await other.close();
    await expect(waiting).resolves.toBeUndefined();
    view.unmount();
  });
});
