import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openPage } from '../../base/navigation/page_table';
import { LogUtil } from '../../base/util/log_util';
import { NetworkImageWithoutAuth, NetworkImageWithoutAuthView } from '../network_image_without_auth';
import { getSafeUrl } from '../safe_url';
import { sharedStyle } from '../../base/ui/widget/shared_style';

export interface CommonHeaderProps {
  radius: number;
  headIcon?: string | null;
  /** Whose personal page the avatar opens. */
  userId: string | null;
  /** Called with true when the follow state of that user changed on the personal page. */
  onAttentionChange?: (changed: boolean) => void;
  testID?: string;
}

/** The round, tappable avatar of a user: opens the user's personal page (no login needed). */
export function CommonHeader({ radius, headIcon, userId, onAttentionChange, testID }: CommonHeaderProps) {
  const url = getSafeUrl(headIcon ?? null);
  const image = useMemo(() => (url ? new NetworkImageWithoutAuth(url, { scale: 1 }) : null), [url]);
  const size = sharedStyle({ width: radius * 2, height: radius * 2, borderRadius: radius });
  const open = () => {
    openPage('PagePersonalCenter', { userId })
      .then((changed) => {
        LogUtil.v(`我被回调了==>${String(changed)}`);
        if (changed === true) onAttentionChange?.(true);
      })
      .catch((error: unknown) => LogUtil.e(`CommonHeader ===> ${String(error)}`));
  };
  return (
    <Pressable
      onPress={open}
      android_ripple={{ color: 'rgba(0,0,0,0.08)', borderless: true }}
      accessibilityRole="imagebutton"
      accessibilityLabel="个人主页"
      testID={testID}
    >
      <View style={[styles.circle, size]}>{image ? <NetworkImageWithoutAuthView image={image} style={size} /> : null}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: '#EEEEEE', overflow: 'hidden' },
});
