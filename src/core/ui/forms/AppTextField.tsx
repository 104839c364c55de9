import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputInstance,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isFrench, useLocalizationsOrNull } from '../../l10n/appLocalizations';
import { useAppTheme } from '../../theme/appTheme';
import { colors } from '../../theme/colors';
import { AppIcon, type IconName } from '../AppIcon';
import { AppText } from '../AppText';
import { useFormField } from './AppForm';
import { InputType, inputTypeTraits, isPasswordInput } from './inputType';
import { validateInput } from './validators';

export interface AppTextFieldProps {
  readonly type: InputType;
  /** The text, owned by the screen. */
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Shown above the field. */
  readonly label: string;
  /** An icon of the app (assets/icons/<name>.svg) at the start of the field. */
  readonly iconName?: IconName;
  /** The field's background; white unless told. */
  readonly fillColor?: string;
  /** Shown in the empty field. */
  readonly hint: string;
  /** Adds a red " *" to the label and makes an empty text area invalid. */
  readonly required?: boolean;
  /** For `confirmPassword`: the password field's text, as typed. */
  readonly matchValue?: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

const LINE_HEIGHT = 20;
const VERTICAL_PADDING = 12;
const IDLE_BORDER = colors.border;
const FOCUSED_BORDER = '#000000';

/**
 * A labelled text field whose keyboard, lines, masking and validation follow its type.
 * Inside an `AppForm` it is validated with the form; outside one it never is.
 */
export function AppTextField({
  type,
  value,
  onChangeText,
  label,
  iconName,
  fillColor = '#FFFFFF',
  hint,
  required = false,
  matchValue,
  testID,
  style,
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const l10n = useLocalizationsOrNull();
  const traits = inputTypeTraits(type);
  const password = isPasswordInput(type);
  const [obscured, setObscured] = useState(true);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const input = useRef<TextInputInstance>(null);

  const { form, self } = useFormField({
    validate: () => {
      const message = validateInput(l10n, type, value, { required, matchText: matchValue });
      setError(message);
      return message === null;
    },
    focus: () => input.current?.focus(),
  });

  const onSubmitEditing = () => {
    if (traits.returnKeyType !== 'next') return;
    const next = form?.fieldAfter(self);
    if (next) next.focus();
    else input.current?.blur();
  };

  const borderColor = error !== null ? colors.error : focused ? FOCUSED_BORDER : IDLE_BORDER;
  const textHeight = traits.lines * LINE_HEIGHT;
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);

  return (
    <View style={[styles.column, style]}>
      <AppText weight="medium" style={styles.label} testID={id('label')}>
        {label}
        {required ? <AppText style={styles.required}> *</AppText> : null}
      </AppText>
      <View
        style={[
          styles.field,
          traits.multiline && styles.multilineField,
          { backgroundColor: fillColor, borderColor },
        ]}
        testID={id('box')}
      >
        {iconName ? (
          <AppIcon name={iconName} size={20} color={colors.textMuted} style={styles.icon} />
        ) : null}
        <TextInput
          ref={input}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.grey}
          keyboardType={traits.keyboardType}
          inputMode={type === InputType.email ? 'email' : 'text'}
          autoCapitalize={type === InputType.email || password ? 'none' : 'sentences'}
          autoCorrect={!(type === InputType.email || password)}
          autoComplete={type === InputType.email ? 'email' : undefined}
          secureTextEntry={password && obscured}
          multiline={traits.multiline}
          numberOfLines={traits.lines}
          returnKeyType={traits.returnKeyType}
          submitBehavior={
            traits.multiline
              ? 'newline'
              : traits.returnKeyType === 'next'
                ? 'submit'
                : 'blurAndSubmit'
          }
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          textAlignVertical={traits.multiline ? 'top' : 'center'}
          style={[
            theme.input.text,
            styles.input,
            traits.multiline && {
              lineHeight: LINE_HEIGHT,
              height: textHeight + 2 * VERTICAL_PADDING,
            },
          ]}
        />
        {password ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              obscured
                ? isFrench(l10n)
                  ? 'Afficher le mot de passe'
                  : 'Show password'
                : isFrench(l10n)
                  ? 'Masquer le mot de passe'
                  : 'Hide password'
            }
            onPress={() => setObscured((o) => !o)}
            hitSlop={8}
            style={styles.reveal}
            testID={id('reveal')}
          >
            <AppIcon
              name={obscured ? 'visibility_off' : 'visibility'}
              size={22}
              color={colors.textMuted}
              testID={id(obscured ? 'icon-visibility-off' : 'icon-visibility')}
            />
          </Pressable>
        ) : null}
      </View>
      {error !== null ? (
        <AppText style={[theme.input.errorText, styles.error]} testID={id('error')}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  label: { fontSize: 14, marginBottom: 6, color: colors.text },
  required: { color: colors.error },
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 52,
  },
  multilineField: { alignItems: 'flex-start' },
  icon: { marginRight: 10 },
  input: { flex: 1, paddingVertical: VERTICAL_PADDING, paddingHorizontal: 0 },
  reveal: { marginLeft: 8, padding: 4 },
  error: { marginTop: 6, marginLeft: 4 },
});
