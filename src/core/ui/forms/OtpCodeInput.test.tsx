import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { renderWithApp } from '../../../test-support/renderWithApp';
import { blurCalls, clearTextInputCalls, focusCalls } from '../../../test-support/textInputCalls';
import { colors } from '../../theme/colors';
import { nextDigitText, OtpCodeInput, pastedCode } from './OtpCodeInput';

const box = (i: number) => screen.getByTestId(`otp-box-${i}`);
const texts = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value as string);
const type = (i: number, text: string) => fireEvent.changeText(box(i), text);
const backspace = (i: number) =>
  fireEvent(box(i), 'keyPress', { nativeEvent: { key: 'Backspace' } });

async function setup(hasError = false, locale: 'fr' | 'en' = 'fr') {
  const onCompleted = jest.fn();
  const view = await renderWithApp(<OtpCodeInput onCompleted={onCompleted} hasError={hasError} />, {
    locale,
  });
  clearTextInputCalls();
  return { onCompleted, view };
}

let dismiss: jest.SpyInstance;
beforeEach(() => {
  dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
});
afterEach(() => dismiss.mockRestore());

describe('OtpCodeInput', () => {
  it('moves focus box by box, closes the keyboard after the sixth and completes once', async () => {
    const { onCompleted } = await setup();
    for (const [i, digit] of '482913'.split('').entries()) {
      await type(i, digit);
      if (i < 5) expect(onCompleted).not.toHaveBeenCalled();
    }
    expect(focusCalls()).toEqual(['otp-box-1', 'otp-box-2', 'otp-box-3', 'otp-box-4', 'otp-box-5']);
    expect(blurCalls()).toEqual(['otp-box-5']);
    expect(dismiss).toHaveBeenCalled();
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('482913');
  });

  it('keeps only the first of several digits pasted into one box, then moves on', async () => {
    const { onCompleted } = await setup();
    await type(0, '1234');
    expect(texts()).toEqual(['1', '', '', '', '', '']);
    expect(focusCalls()).toEqual(['otp-box-1']);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it.each([
    ['into the first box', 0, '', '905127'],
    ['into a later box', 3, '', '905127'],
    ['with blanks around it', 2, '', ' 905 127 '],
    ['beside the digit the box held', 0, '4', '4905127'],
  ])('fills all six boxes from a whole code pasted %s', async (_case, index, held, pasted) => {
    const { onCompleted } = await setup();
    if (held) await type(index, held);
    clearTextInputCalls();
    await type(index, pasted);
    expect(texts()).toEqual(['9', '0', '5', '1', '2', '7']);
    expect(onCompleted).toHaveBeenLastCalledWith('905127');
    expect(blurCalls()).toEqual([`otp-box-${index}`]);
  });

  it('takes digits only, one per box, and ignores a digit typed into a full box', async () => {
    const { onCompleted } = await setup();
    await type(0, 'a');
    expect(texts()[0]).toBe('');
    await type(0, '7');
    clearTextInputCalls();
    await type(0, '78');
    expect(texts()[0]).toBe('7');
    expect(focusCalls()).toEqual([]);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('Backspace in an empty box moves to the previous box without clearing it', async () => {
    await setup();
    await type(0, '1');
    await type(1, '2');
    await type(2, '3');
    clearTextInputCalls();
    await backspace(3);
    expect(focusCalls()).toEqual(['otp-box-2']);
    expect(texts()).toEqual(['1', '2', '3', '', '', '']);
  });

  it('Backspace in a filled box leaves focus alone; the emptied box keeps focus', async () => {
    await setup();
    await type(0, '1');
    await type(1, '2');
    clearTextInputCalls();
    // Key first, then the change, as the keyboards deliver them.
    await backspace(1);
    await type(1, '');
    expect(focusCalls()).toEqual([]);
    expect(texts()).toEqual(['1', '', '', '', '', '']);
    await backspace(1);
    expect(focusCalls()).toEqual(['otp-box-0']);
  });

  it.each([
    ['Backspace in box 0', () => backspace(0)],
    [
      'another key in an empty box',
      () => fireEvent(box(3), 'keyPress', { nativeEvent: { key: '5' } }),
    ],
  ])('%s does nothing', async (_case, press) => {
    await setup();
    await press();
    expect(focusCalls()).toEqual([]);
  });

  it('completes again after a box is cleared and typed into anew', async () => {
    const { onCompleted } = await setup();
    for (const [i, digit] of '123456'.split('').entries()) await type(i, digit);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    await type(2, '');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    await type(2, '9');
    expect(onCompleted).toHaveBeenCalledTimes(2);
    expect(onCompleted).toHaveBeenLastCalledWith('129456');
  });

  it('masks a filled box and shows a grey "*" in an empty box without focus', async () => {
    await setup();
    expect(screen.getAllByText('*')).toHaveLength(6);
    await type(0, '4');
    expect(box(0).props.secureTextEntry).toBe(true);
    expect(box(1).props.secureTextEntry).toBe(false);
    expect(screen.getAllByText('*')).toHaveLength(5);
    await fireEvent(box(1), 'focus');
    expect(screen.getAllByText('*')).toHaveLength(4);
    expect(screen.getByTestId('otp-box-1-box')).toHaveStyle({ borderColor: colors.primary });
    expect(screen.getByTestId('otp-box-2-box')).toHaveStyle({ borderColor: colors.border });
    await fireEvent(box(1), 'blur');
    expect(screen.getAllByText('*')).toHaveLength(5);
    expect(screen.getAllByText('*')[0]).toHaveStyle({ color: colors.grey });
  });

  it.each([
    ['fr', 'Oups ! Le code que vous avez entré est invalide.'],
    ['en', 'Oops! The code you entered is invalid.'],
  ] as const)('shows the error in red under red boxes (%s)', async (locale, text) => {
    await setup(true, locale);
    expect(screen.getByText(text)).toHaveStyle({ color: colors.error });
    await fireEvent(box(0), 'focus');
    expect(screen.getByTestId('otp-box-0-box')).toHaveStyle({ borderColor: colors.error });
  });

  it('shows no error line without an error', async () => {
    await setup(false);
    expect(screen.queryByTestId('otp-error')).toBeNull();
  });
});

describe('digit rules', () => {
  it.each([
    ['', '5', '5'],
    ['', '', ''],
    ['', 'x', ''],
    ['', '38', '3'],
    ['', '-3', '3'],
    ['7', '78', '7'],
    ['7', '', ''],
  ])('box %j typed %j holds %j', (previous, typed, held) => {
    expect(nextDigitText(previous, typed)).toBe(held);
  });

  it.each([
    ['', '123456', '123456'],
    ['', '12345', null],
    ['', '1234567', null],
    ['9', '9123456', '123456'],
    ['9', '1234569', '123456'],
    ['9', '1239456', null],
  ])('box %j typed %j is the pasted code %j', (previous, typed, code) => {
    expect(pastedCode(previous, typed)).toBe(code);
  });
});
