import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { AppBackButton } from './AppBackButton';
import { AppText } from './AppText';

/**
 * The top row of a page: the back button, then the page's title on one line. `inPage` is
 * for a page whose content already keeps its side margins (the account pages): the row adds
 * none of its own, and the title is a size larger.
 */
export function BackTitleBar({ title, inPage = false }: { title: string; inPage?: boolean }) {
  return (
    <View style={[styles.bar, inPage ? styles.inPageBar : null]}>
      <AppBackButton />
      <AppText
        weight="bold"
        style={[styles.title, inPage ? styles.inPageTitle : null]}
        numberOfLines={1}
      >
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
  inPageBar: { paddingHorizontal: 0 },
  title: { flex: 1, fontSize: 18, color: colors.text },
  inPageTitle: { fontSize: 20 },
});
