import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import type { SupportedLocale } from '../../l10n/appLocalizations';
import { clearTextInputCalls, focusCalls } from '../../../test-support/textInputCalls';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { colors } from '../../theme/colors';
import { AppForm, useAppForm } from './AppForm';
import { AppTextField } from './AppTextField';
import { InputType } from './inputType';

interface Texts {
  name?: string;
  email?: string;
  password?: string;
  confirm?: string;
  description?: string;
  outside?: string;
}

/** A sign-up-like form, with one field left outside the form. */
function Harness({
  initial = {},
  descriptionRequired = false,
  onValidated,
}: {
  initial?: Texts;
  descriptionRequired?: boolean;
  onValidated: (valid: boolean) => void;
}) {
  const form = useAppForm();
  const [texts, setTexts] = useState<Required<Texts>>({
    name: '',
    email: '',
    password: '',
    confirm: '',
    description: '',
    outside: '',
    ...initial,
  });
  const bind = (key: keyof Texts) => ({
    value: texts[key],
    onChangeText: (text: string) => setTexts((t) => ({ ...t, [key]: text })),
    testID: key,
  });
  return (
    <>
      <AppForm form={form}>
        <AppTextField type={InputType.name} label="Nom" hint="Votre nom" {...bind('name')} />
        <AppTextField type={InputType.email} label="Email" hint="Email" {...bind('email')} />
        <AppTextField
          type={InputType.password}
          label="Mot de passe"
          hint="Mot de passe"
          {...bind('password')}
        />
        <AppTextField
          type={InputType.confirmPassword}
          label="Confirmation"
          hint="Confirmation"
          matchValue={texts.password}
          {...bind('confirm')}
        />
        <AppTextField
          type={InputType.textarea}
          label="Description"
          hint="Décrivez"
          required={descriptionRequired}
          {...bind('description')}
        />
        <Pressable testID="submit" onPress={() => onValidated(form.validate())} />
      </AppForm>
      <AppTextField type={InputType.name} label="Hors" hint="Hors" {...bind('outside')} />
    </>
  );
}

async function setup(
  options: { initial?: Texts; descriptionRequired?: boolean; locale?: SupportedLocale } = {},
) {
  const onValidated = jest.fn();
  await renderWithApp(
    <Harness
      initial={options.initial}
      descriptionRequired={options.descriptionRequired}
      onValidated={onValidated}
    />,
    { locale: options.locale },
  );
  const submit = async () => {
    await fireEvent.press(screen.getByTestId('submit'));
    return onValidated.mock.calls.at(-1)?.[0] as boolean;
  };
  return { submit };
}

const errorOf = (id: string) =>
  screen.queryByTestId(`${id}-error`)?.props.children as string | undefined;

const VALID: Texts = {
  name: 'Aïssatou Bah',
  email: 'aissatou@exemple.gn',
  password: 'motdepasse',
  confirm: 'motdepasse',
};

describe('AppForm', () => {
  it('shows every message at once and reports the form invalid', async () => {
    const { submit } = await setup();
    expect(errorOf('name')).toBeUndefined();
    expect(await submit()).toBe(false);
    expect(errorOf('name')).toBe('Veuillez entrer votre nom.');
    expect(errorOf('email')).toBe('Entrez une adresse email valide.');
    expect(errorOf('password')).toBe('Entrez votre mot de passe');
    expect(errorOf('confirm')).toBe('Entrez votre mot de passe');
    // An optional text area may stay empty; the field outside the form is never checked.
    expect(errorOf('description')).toBeUndefined();
    expect(errorOf('outside')).toBeUndefined();
    expect(screen.getByTestId('email-box')).toHaveStyle({ borderColor: colors.error });
  });

  it('speaks English under the English localisation', async () => {
    const { submit } = await setup({ locale: 'en' });
    await submit();
    expect(errorOf('name')).toBe('Please enter your name.');
    expect(errorOf('email')).toBe('Enter a valid email address.');
    expect(errorOf('password')).toBe('Enter your password');
  });

  it('is valid when every field is, whatever the field outside it holds', async () => {
    const { submit } = await setup({ initial: { ...VALID, email: '  Aissatou@Exemple.GN ' } });
    expect(await submit()).toBe(true);
    expect(screen.queryByTestId('email-error')).toBeNull();
  });

  it.each<[string, Texts, string, string | undefined]>([
    [
      'an e-mail with a one-letter ending',
      { email: 'a@exemple.g' },
      'email',
      'Oups ! Cela ne ressemble pas à un email valide.',
    ],
    [
      'an e-mail whose domain has two dots',
      { email: 'a@mail.exemple.gn' },
      'email',
      'Oups ! Cela ne ressemble pas à un email valide.',
    ],
    [
      'seven letters and a blank as password',
      { password: 'abcdefg ', confirm: 'abcdefg ' },
      'password',
      'Le mot de passe doit comporter au moins 8 caractères.',
    ],
    [
      'eight letters as password',
      { password: 'abcdefgh', confirm: 'abcdefgh' },
      'password',
      undefined,
    ],
    [
      'a confirmation with a trailing blank the password lacks',
      { password: 'motdepasse', confirm: 'motdepasse ' },
      'confirm',
      undefined,
    ],
    [
      'a confirmation and a password both with a trailing blank',
      { password: 'motdepasse ', confirm: 'motdepasse ' },
      'confirm',
      'Les mots de passe ne correspondent pas.',
    ],
    [
      'a different confirmation',
      { password: 'motdepasse', confirm: 'motdepassf' },
      'confirm',
      'Les mots de passe ne correspondent pas.',
    ],
  ])('%s', async (_case, texts, field, message) => {
    const { submit } = await setup({ initial: { ...VALID, ...texts } });
    expect(await submit()).toBe(message === undefined);
    expect(errorOf(field)).toBe(message);
  });

  it('compares the confirmation with the password as it is when the form validates', async () => {
    const { submit } = await setup({ initial: VALID });
    await fireEvent.changeText(screen.getByTestId('password'), 'autremotdepasse');
    expect(await submit()).toBe(false);
    expect(errorOf('confirm')).toBe('Les mots de passe ne correspondent pas.');
    await fireEvent.changeText(screen.getByTestId('confirm'), 'autremotdepasse');
    expect(await submit()).toBe(true);
    expect(errorOf('confirm')).toBeUndefined();
  });

  it('marks a required field with a red star and rejects an empty required text area', async () => {
    const { submit } = await setup({ initial: VALID, descriptionRequired: true });
    expect(screen.getByText(' *')).toHaveStyle({ color: colors.error });
    expect(await submit()).toBe(false);
    expect(errorOf('description')).toBe('Ce champ est obligatoire');
  });

  it('moves to the next field of the form on the keyboard’s "next" key', async () => {
    await setup();
    clearTextInputCalls();
    await fireEvent(screen.getByTestId('name'), 'submitEditing');
    await fireEvent(screen.getByTestId('password'), 'submitEditing');
    expect(focusCalls()).toEqual(['email', 'confirm']);
  });
});

describe('AppTextField', () => {
  it('masks a password behind a toggle: visibility_off while hidden, visibility when shown', async () => {
    await setup();
    const password = () => screen.getByTestId('password');
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password-icon-visibility-off')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('password-reveal'));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password-icon-visibility')).toBeTruthy();
    // Each field has its own toggle.
    expect(screen.getByTestId('confirm').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('password-reveal'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it.each<[string, boolean, object]>([
    ['name', false, { secureTextEntry: false, multiline: false, returnKeyType: 'next' }],
    ['email', false, { keyboardType: 'email-address', autoCapitalize: 'none' }],
    ['confirm', true, { secureTextEntry: true, multiline: false, returnKeyType: 'done' }],
    ['description', false, { secureTextEntry: false, multiline: true, numberOfLines: 5 }],
  ])('types %s with the keyboard of its kind (reveal toggle: %s)', async (id, reveal, props) => {
    await setup();
    expect(screen.getByTestId(id).props).toMatchObject(props);
    expect(screen.queryByTestId(`${id}-reveal`) !== null).toBe(reveal);
  });
});
