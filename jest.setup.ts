import 'react-native-gesture-handler/jestSetup';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { installLoginStore, type LoginStore } from './src/base/authentication_bloc/login_store';
import { installConsoleCapture } from './src/test_support/console_capture';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Every test file fails if its console output shows a credential.
installConsoleCapture();

// The web view's native module is absent under jest; screens that embed one render nothing in its place.
jest.mock('react-native-webview', () => ({ WebView: () => null, default: () => null }));

// The stored login the core reads, as the app hands it over at start-up. The repository is loaded at its
// first use, so that the modules a test file mocks are mocked for it too.
installLoginStore(
  new Proxy({} as LoginStore, {
    get(_, key) {
      const { UserRepository } = jest.requireActual<typeof import('./src/page/login/repository/user_responsitory')>(
        './src/page/login/repository/user_responsitory',
      );
      const repository = new UserRepository();
      const member: unknown = repository[key as keyof LoginStore];
      return typeof member === 'function' ? member.bind(repository) : member;
    },
  }),
);

// expo-video's native module is absent under jest; tests drive the fake player of src/platform/video_player.
jest.mock('expo-video', () => ({
  createVideoPlayer: () => {
    throw new Error('expo-video has no player under jest: use FakeVideoPlayer');
  },
  VideoView: () => null,
}));

// On a cold run (an empty transform cache on a busy machine) React Native's parts and the test renderer are
// transformed as a screen first touches them: inside a file's first test, on its clock. A small screen is drawn
// once here, before the tests and under a clock of its own, so each test's clock times only what it tests.
beforeAll(() => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Animated, Image, Pressable, ScrollView, Text, TextInput, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  const { render } = jest.requireActual<typeof import('@testing-library/react-native/pure')>('@testing-library/react-native/pure');
  const screen = render(
    createElement(
      View,
      null,
      createElement(Text, null, '预热'),
      createElement(Pressable, null),
      createElement(TextInput, null),
      createElement(Image, { source: { uri: 'http://127.0.0.1/x.png' } }),
      createElement(ScrollView, null),
      createElement(Animated.View, null),
    ),
  );
  screen.unmount();
}, 300_000);

// What the screens share of posts and authors lives app-wide: every test starts, like a fresh start, knowing none.
beforeEach(() => {
  jest.requireActual<typeof import('./src/base/bloc/post_store')>('./src/base/bloc/post_store').PostStore.instance.reset();
});
