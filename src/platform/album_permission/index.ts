import * as Library from 'expo-media-library/legacy';
import { Linking } from 'react-native';

import type { AlbumPermission } from './album_permission';

export type { AlbumPermission } from './album_permission';

/** Phones: the write permission of the photo library; any answer but granted (denied, limited to none, never again) is no. */
export const albumPermission: AlbumPermission = {
  asks: true,
  async request() {
    try {
      const answer = await Library.requestPermissionsAsync(true, ['photo']);
      return answer.granted;
    } catch {
      return false;
    }
  },
  openSettings() {
    Linking.openSettings().catch(() => {
      // No settings page to open: the alert has closed, nothing more to do.
    });
  },
};
