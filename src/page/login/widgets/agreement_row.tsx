/*
 * Draws the consent line of a form: a tick, a fixed text and a link that pushes the agreement as a
 * web page. The row holds no state of its own, so the tick changes only when the parent answers
 * `onToggle` with a new `agreed`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../../config';
import { CommonWebPage } from '../../../base/ui/common_web_page';
import { HIcon, IconCodes } from '../../../base/ui/widget/h_icon';
import { NavHelper } from '../../../helper/nav_helper';
import { HColors } from '../../../resources/h_theme';

/** The address of the user agreement on the mobile web site. */
export function userAgreementUrl(): string {
  // The site's address must come without a trailing slash, as one is added here. What follows `#`
  // is a fragment, which a browser keeps to itself and does not send to the server.
  return `${config.webSiteUrl}/#/useragreement`;
}

export function openUserAgreement(): void {
  void NavHelper.push(<CommonWebPage url={userAgreementUrl()} title="" />);
}

export interface AgreementRowProps {
  agreed: boolean;
  onToggle: () => void;
}

/** The tick of the user agreement and the link that opens it. */
export function AgreementRow({ agreed, onToggle }: AgreementRowProps) {
  // Only the tick toggles; the text beside it does not react to a press.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        hitSlop={8}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        testID="agreement-tick"
      >
        <HIcon code={IconCodes.tick} size={15} color={agreed ? HColors.accent : HColors.text999} />
      </Pressable>
      <Text style={styles.text}>我已阅读并同意</Text>
      <Pressable onPress={openUserAgreement} accessibilityRole="link" testID="agreement-link">
        <Text style={styles.link}>用户服务协议</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  text: { marginLeft: 4, fontSize: 13, color: HColors.text999 },
  link: { fontSize: 13, color: HColors.accent },
});
