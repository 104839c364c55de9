import { StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';

/** "/register/verified": a constant page; no view of the app leads here. */
export function EmailVerifiedScreen() {
  return (
    <View style={styles.page} testID="email-verified-screen">
      <AppText>Account Verified</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
