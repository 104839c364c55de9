import { StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';

/** One small square cell of the countdown. */
export function CountdownBox({ value, testID }: { value: string; testID?: string }) {
  return (
    <View style={styles.box}>
      <AppText weight="bold" style={styles.value} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 30,
    height: 30,
    paddingHorizontal: 4,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  value: { fontSize: 13, color: colors.onPrimary },
});
