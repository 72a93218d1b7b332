import { Image, StyleSheet } from 'react-native';

import { Pictures } from '../../../resources/pictures';

/** The app logo at the top of both registration forms, at one size. */
export function RegisterLogo() {
  return <Image source={Pictures.logo} style={styles.logo} testID="register-logo" accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', width: 72, height: 72, marginVertical: 20, resizeMode: 'contain' },
});
