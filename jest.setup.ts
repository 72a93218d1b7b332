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
