import { StyleSheet } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { splitHeadline } from '../format/headline';

/** The headline: the start in regular weight, the last two words in bold. */
export function HomeHeroText({ text }: { text: string }) {
  const { regular, bold } = splitHeadline(text);
  return (
    <AppText weight="regular" style={styles.headline} testID="home-hero-text">
      {regular}
      {bold !== null ? (
        <AppText weight="bold" style={styles.headline}>
          {bold}
        </AppText>
      ) : null}
    </AppText>
  );
}

const styles = StyleSheet.create({
  headline: { fontSize: 26, lineHeight: 34, color: colors.text },
});
