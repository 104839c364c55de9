import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { showModalBottomSheet, useSheet } from '../../../core/ui/bottomSheet';

export interface ChoiceFieldProps {
  readonly label: string;
  readonly required?: boolean;
  readonly options: readonly string[];
  /** A value that is not among the options shows the hint. */
  readonly value: string | null;
  readonly onChange: (value: string) => void;
  readonly testID: string;
}

/** A labelled drop-down over texts; the hint "Sélectionner" until one is chosen. */
export function ChoiceField({
  label,
  required,
  options,
  value,
  onChange,
  testID,
}: ChoiceFieldProps) {
  const shown = value !== null && options.includes(value) ? value : null;
  const open = async () => {
    const picked = await showModalBottomSheet<string>(
      () => <OptionList label={label} options={options} />,
      { testID: `${testID}-options` },
    );
    if (picked !== undefined) onChange(picked);
  };
  return (
    <View style={styles.column}>
      <FieldLabel label={label} required={required} />
      <Pressable
        accessibilityRole="button"
        onPress={() => void open()}
        style={styles.box}
        testID={testID}
      >
        <AppText
          style={[styles.value, shown === null && styles.hint]}
          numberOfLines={1}
          testID={`${testID}-value`}
        >
          {shown ?? 'Sélectionner'}
        </AppText>
        <AppIcon name="keyboard_arrow_down" size={20} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

/** A field's label, with a red " *" when the field is required. */
export function FieldLabel({ label, required }: { label: string; required?: boolean }) {
  return (
    <AppText weight="medium" style={styles.label}>
      {label}
      {required ? <AppText style={styles.required}> *</AppText> : null}
    </AppText>
  );
}

function OptionList({ label, options }: { label: string; options: readonly string[] }) {
  const sheet = useSheet<string>();
  return (
    <View style={styles.sheet}>
      <AppText weight="bold" style={styles.sheetTitle}>
        {label}
      </AppText>
      <ScrollView>
        {options.map((option) => (
          <Pressable
            key={option}
            onPress={() => sheet.close(option)}
            style={styles.option}
            testID={`option-${option}`}
          >
            <AppText>{option}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  label: { fontSize: 14, marginBottom: 6, color: colors.text },
  required: { color: colors.error },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 52,
    backgroundColor: '#FFFFFF',
  },
  value: { flex: 1, color: colors.text },
  hint: { color: colors.grey },
  sheet: { padding: 16, maxHeight: 480 },
  sheetTitle: { fontSize: 16, marginBottom: 8, color: colors.text },
  option: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.border },
});
