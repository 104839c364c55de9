import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { AppBackButton } from './AppBackButton';
import { AppText } from './AppText';

/** The top row of a page: the back button, then the page's title on one line. */
export function BackTitleBar({ title }: { title: string }) {
  return (
    <View style={styles.bar}>
      <AppBackButton />
      <AppText weight="bold" style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { flex: 1, fontSize: 18, color: colors.text },
});
