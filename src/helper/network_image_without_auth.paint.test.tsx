/*
 * Checks when a picture's request leaves if the web version of the after-paint helper is in use.
 * Fake timers hold back the animation frame and the task behind it, so a test can step through
 * them and look at the recorded requests in between. Each test gets a fresh recording client, set
 * on the image class itself.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NetworkImageWithoutAuth, NetworkImageWithoutAuthView, type PictureClient } from './network_image_without_auth';

// The browser's order: a picture's request leaves after the frame that first shows its view.
jest.mock('../base/util/after_paint', () => jest.requireActual('../base/util/after_paint.web'));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

function recordingClient(): PictureClient & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    get: async (url) => {
      // Noted before the answer, so `calls` counts requests started, not pictures delivered.
      calls.push(url);
      return { statusCode: 200, bytes: PNG, contentType: 'image/png' };
    },
  };
}

describe('NetworkImageWithoutAuthView in a browser', () => {
  let client: ReturnType<typeof recordingClient>;
  beforeEach(() => {
    // Has to come before the render, or the frame would be scheduled on the real clock.
    jest.useFakeTimers();
    client = recordingClient();
    NetworkImageWithoutAuth.useClientForTests(client);
  });
  afterEach(() => {
    jest.useRealTimers();
    NetworkImageWithoutAuth.useClientForTests(null);
  });

  it('asks for the picture only after the next frame, then draws it', async () => {
    const image = new NetworkImageWithoutAuth('https://img.example.com/a.png');
    render(<NetworkImageWithoutAuthView image={image} testID="pic" />);
    expect(client.calls).toEqual([]);
    act(() => jest.advanceTimersToNextTimer()); // the animation frame: the frame is being drawn
    expect(client.calls).toEqual([]);
    // The async act also lets the promise steps that follow the timer run before the check.
    await act(async () => {
      jest.advanceTimersToNextTimer(); // the task after the frame
      await Promise.resolve();
    });
    expect(client.calls).toEqual(['https://img.example.com/a.png']);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(screen.getByTestId('pic').props.source).toEqual([{ uri: expect.stringMatching(/^data:image\/png;base64,/) }]);
  });

  it('asks for nothing for a view gone before its frame was drawn, and once for one drawn again', async () => {
    // A different address from the test above, because equal pictures share a load and an earlier
    // one could hide a request here.
    const image = new NetworkImageWithoutAuth('https://img.example.com/b.png');
    const first = render(<NetworkImageWithoutAuthView image={image} />);
    first.unmount();
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(client.calls).toEqual([]);
    // Two views with separate but equal images: one request serves both.
    render(<NetworkImageWithoutAuthView image={image} />);
    render(<NetworkImageWithoutAuthView image={new NetworkImageWithoutAuth('https://img.example.com/b.png')} />);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(client.calls).toEqual(['https://img.example.com/b.png']);
  });
});
