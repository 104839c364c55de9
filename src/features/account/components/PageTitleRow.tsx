import { StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppBackButton } from '../../../core/ui/AppBackButton';
import { AppText } from '../../../core/ui/AppText';

/** The top of the account pages: the back button and the page's title. */
export function PageTitleRow({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <AppBackButton />
      <AppText weight="bold" style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  title: { flex: 1, fontSize: 20, color: colors.text },
});
