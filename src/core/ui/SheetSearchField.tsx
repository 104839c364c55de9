import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../theme/colors';
import { AppIcon } from './AppIcon';

/** The one-line search field of the picker sheets: a search icon and the text on light grey. */
export function SheetSearchField({
  placeholder,
  onChangeText,
  testID,
}: {
  placeholder: string;
  onChangeText: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.box}>
      <AppIcon name="search" size={20} color={colors.textMuted} />
      <TextInput
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        onChangeText={onChangeText}
        autoCorrect={false}
        numberOfLines={1}
        testID={testID}
      />
    </View>
  );
}

/** The short grey bar at the top of a picker sheet. */
export function PickerSheetHandle() {
  return <View style={styles.handle} />;
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.surfaceMuted,
  },
  input: { flex: 1, paddingVertical: 10, fontSize: 14, color: colors.text },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginTop: 10,
    marginBottom: 10,
  },
});
