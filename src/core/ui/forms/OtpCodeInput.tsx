import { useRef, useState, type RefObject } from 'react';
import {
  Keyboard,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputKeyPressEvent,
} from 'react-native';

import { tr, useLocalizationsOrNull } from '../../l10n/appLocalizations';
import { colors } from '../../theme/colors';
import { AppText } from '../AppText';

/** The number of digits of an e-mailed code. */
export const OTP_LENGTH = 6;

const BOX_WIDTH = 46;
const BOX_HEIGHT = 54;

/**
 * The box's text after an edit: digits only, one at most. Typing into a full box keeps what
 * it held; several digits pasted into an empty box keep the first.
 */
export function nextDigitText(previous: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length <= 1) return digits;
  return previous.length === 1 ? previous : digits.slice(0, 1);
}

/**
 * A whole code pasted (or filled in by the keyboard) into one box: exactly six digits, or six
 * digits written beside the digit the box already held. Null for anything else.
 */
export function pastedCode(previous: string, typed: string): string | null {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length === OTP_LENGTH) return digits;
  if (previous.length === 1 && digits.length === OTP_LENGTH + 1) {
    if (digits.startsWith(previous)) return digits.slice(1);
    if (digits.endsWith(previous)) return digits.slice(0, OTP_LENGTH);
  }
  return null;
}

export interface OtpDigitBoxProps {
  /** The box's text: empty or one digit. */
  readonly value: string;
  readonly inputRef: RefObject<TextInputInstance | null>;
  readonly hasError: boolean;
  /** Called with the box's new text after each change. */
  readonly onChanged: (text: string) => void;
  /** Called with each key pressed in the box (hardware keys and soft keyboards alike). */
  readonly onKey: (key: string) => void;
  /** Called when a whole code lands in this box at once. */
  readonly onCodePasted?: (code: string) => void;
  readonly testID?: string;
}

/** One square of the code input: a masked digit, or a grey "*" while empty and unfocused. */
export function OtpDigitBox({
  value,
  inputRef,
  hasError,
  onChanged,
  onKey,
  onCodePasted,
  testID,
}: OtpDigitBoxProps) {
  const [hasFocus, setHasFocus] = useState(false);
  const borderColor = hasError ? colors.error : hasFocus ? colors.primary : colors.border;
  const filled = value.length > 0;

  const handleChange = (typed: string) => {
    const code = onCodePasted ? pastedCode(value, typed) : null;
    if (code !== null) {
      onCodePasted?.(code);
      return;
    }
    const text = nextDigitText(value, typed);
    // A rejected edit leaves the box as it was; the field shows the held text again.
    if (text !== value) onChanged(text);
  };

  return (
    <View style={[styles.box, { borderColor }]} testID={testID ? `${testID}-box` : undefined}>
      {!filled && !hasFocus ? (
        <View style={styles.starLayer} pointerEvents="none">
          <AppText style={styles.star}>*</AppText>
        </View>
      ) : null}
      <TextInput
        ref={inputRef}
        testID={testID}
        value={value}
        onChangeText={handleChange}
        onKeyPress={(e: TextInputKeyPressEvent) => onKey(e.nativeEvent.key)}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        secureTextEntry={filled}
        textAlign="center"
        caretHidden={filled}
        style={styles.input}
      />
    </View>
  );
}

/**
 * The six boxes of an e-mailed code. Focus moves on after each digit and back on Backspace in
 * an empty box; `onCompleted` gets the code each time a change leaves all six boxes filled.
 */
export function OtpCodeInput({
  onCompleted,
  hasError,
  testID = 'otp',
}: {
  onCompleted: (code: string) => void;
  hasError: boolean;
  testID?: string;
}) {
  const l10n = useLocalizationsOrNull();
  const [digits, setDigits] = useState<readonly string[]>(() => Array(OTP_LENGTH).fill(''));
  // The texts as of the latest change, for key presses that arrive before React re-renders.
  const current = useRef<readonly string[]>(digits);
  const r0 = useRef<TextInputInstance>(null);
  const r1 = useRef<TextInputInstance>(null);
  const r2 = useRef<TextInputInstance>(null);
  const r3 = useRef<TextInputInstance>(null);
  const r4 = useRef<TextInputInstance>(null);
  const r5 = useRef<TextInputInstance>(null);
  const refs = [r0, r1, r2, r3, r4, r5];

  const update = (next: readonly string[]) => {
    current.current = next;
    setDigits(next);
  };

  const completeIfFull = (next: readonly string[]) => {
    const code = next.join('');
    if (code.length === OTP_LENGTH) onCompleted(code);
  };

  const leaveLastBox = () => {
    refs[OTP_LENGTH - 1].current?.blur();
    Keyboard.dismiss();
  };

  const onChanged = (index: number, text: string) => {
    const next = current.current.map((d, i) => (i === index ? text : d));
    update(next);
    if (text.length === 1) {
      if (index < OTP_LENGTH - 1) refs[index + 1].current?.focus();
      else leaveLastBox();
    }
    completeIfFull(next);
  };

  const onCodePasted = (index: number, code: string) => {
    const next = code.split('');
    update(next);
    // Every box is filled at once: the keyboard closes as after the last digit.
    refs[index].current?.blur();
    Keyboard.dismiss();
    completeIfFull(next);
  };

  const onKey = (index: number, key: string) => {
    if (key !== 'Backspace') return;
    // The box is still as it was before the key: only an empty box hands focus back.
    if (current.current[index] === '' && index > 0) refs[index - 1].current?.focus();
  };

  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.row}>
        {digits.map((value, index) => (
          <OtpDigitBox
            key={index}
            value={value}
            inputRef={refs[index]}
            hasError={hasError}
            onChanged={(text) => onChanged(index, text)}
            onKey={(key) => onKey(index, key)}
            onCodePasted={(code) => onCodePasted(index, code)}
            testID={`${testID}-box-${index}`}
          />
        ))}
      </View>
      {hasError ? (
        <AppText style={styles.error} testID={`${testID}-error`}>
          {tr(
            l10n,
            'Oups ! Le code que vous avez entré est invalide.',
            'Oops! The code you entered is invalid.',
          )}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  box: {
    width: BOX_WIDTH,
    height: BOX_HEIGHT,
    borderRadius: 10,
    borderWidth: 1.5,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  starLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  star: { fontSize: 20, color: colors.grey },
  input: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    fontSize: 22,
    color: colors.text,
    textAlign: 'center',
    padding: 0,
  },
  error: { marginTop: 12, color: colors.error, fontSize: 13, textAlign: 'center' },
});
