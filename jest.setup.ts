import 'react-native-gesture-handler/jestSetup';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { installConsoleCapture } from './src/test_support/console_capture';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Every test file fails if its console output shows a credential.
installConsoleCapture();

// The web view's native module is absent under jest; screens that embed one render nothing in its place.
jest.mock('react-native-webview', () => ({ WebView: () => null, default: () => null }));

// expo-video's native module is absent under jest; tests drive the fake player of src/platform/video_player.
jest.mock('expo-video', () => ({
  createVideoPlayer: () => {
    throw new Error('expo-video has no player under jest: use FakeVideoPlayer');
  },
  VideoView: () => null,
}));
