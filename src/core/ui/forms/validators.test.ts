import { localizationsFor } from '../../l10n/appLocalizations';
import {
  INPUT_TYPES,
  InputType,
  inputTypeToString,
  inputTypeTraits,
  isPasswordInput,
} from './inputType';
import { validateInput, validatorFor } from './validators';

const fr = localizationsFor('fr');
const en = localizationsFor('en');

describe('validateInput', () => {
  it.each<[InputType, string | null | undefined, string | null, string | null]>([
    // name: also for titles, numbers and phones; never valid when empty
    [InputType.name, '', 'Veuillez entrer votre nom.', 'Please enter your name.'],
    [InputType.name, '   ', 'Veuillez entrer votre nom.', 'Please enter your name.'],
    [InputType.name, null, 'Veuillez entrer votre nom.', 'Please enter your name.'],
    [InputType.name, ' Aïssatou ', null, null],
    // email
    [InputType.email, ' ', 'Entrez une adresse email valide.', 'Enter a valid email address.'],
    [
      InputType.email,
      undefined,
      'Entrez une adresse email valide.',
      'Enter a valid email address.',
    ],
    [InputType.email, '  mamadou.diallo+ads@exemple.gn  ', null, null],
    [InputType.email, 'Mamadou@Exemple.COM', null, null],
    [InputType.email, 'a_b-c@mail-box.fr', null, null],
    ...[
      'mamadou@exemple.g',
      'mamadou@mail.exemple.gn',
      'mamadou@exemple',
      'mamadou exemple@x.gn',
      '@exemple.gn',
      'mamadou@@exemple.gn',
      'mamadou@exemple.gn.',
      'mamadou@exemple.g1',
      'mamadou@exemple.gn\nautre',
    ].map((address): [InputType, string, string, string] => [
      InputType.email,
      address,
      'Oups ! Cela ne ressemble pas à un email valide.',
      "Oops! This doesn't look like a valid email.",
    ]),
    // password: the trimmed length counts
    [InputType.password, '', 'Entrez votre mot de passe', 'Enter your password'],
    [InputType.password, '    ', 'Entrez votre mot de passe', 'Enter your password'],
    [
      InputType.password,
      'abcdefg ',
      'Le mot de passe doit comporter au moins 8 caractères.',
      'Password must be at least 8 characters.',
    ],
    [InputType.password, 'abcdefgh', null, null],
    // textarea: valid unless required (see below)
    [InputType.textarea, '', null, null],
    [InputType.textarea, 'Canapé trois places', null, null],
  ])('%s %j', (type, text, french, english) => {
    expect(validateInput(fr, type, text)).toBe(french);
    expect(validateInput(en, type, text)).toBe(english);
  });

  it('a required text area must not be blank; the other kinds ignore "required"', () => {
    expect(validateInput(fr, InputType.textarea, ' \n ', { required: true })).toBe(
      'Ce champ est obligatoire',
    );
    expect(validateInput(en, InputType.textarea, '', { required: true })).toBe(
      'This field is required',
    );
    expect(validateInput(en, InputType.textarea, 'ok', { required: true })).toBeNull();
    expect(validateInput(en, InputType.name, '', { required: false })).toBe(
      'Please enter your name.',
    );
  });

  it.each<[string, string, string | null]>([
    ['motdepasse', 'motdepasse', null],
    ['motdepasse', 'motdepasse ', null],
    ['motdepasse ', 'motdepasse ', 'Passwords do not match.'],
    ['motdepasse', 'motdepass', 'Passwords do not match.'],
    ['MotDePasse', 'motdepasse', 'Passwords do not match.'],
  ])('confirmation against password %j, typed %j', (password, confirmation, expected) => {
    expect(
      validateInput(en, InputType.confirmPassword, confirmation, { matchText: password }),
    ).toBe(expected);
  });

  it('an empty confirmation asks for the password; a confirmation without its field never matches', () => {
    expect(validateInput(fr, InputType.confirmPassword, ' ', { matchText: 'x' })).toBe(
      'Entrez votre mot de passe',
    );
    expect(validateInput(fr, InputType.confirmPassword, 'motdepasse')).toBe(
      'Les mots de passe ne correspondent pas.',
    );
  });

  it('validatorFor reads the password field when it validates, not when it is made', () => {
    let password = 'premier1';
    const validate = validatorFor(en, InputType.confirmPassword, { matchText: () => password });
    password = 'second22';
    expect(validate('second22')).toBeNull();
    expect(validate('premier1')).toBe('Passwords do not match.');
  });
});

describe('InputType', () => {
  it('lists the kinds in order and writes them as "InputType." and the name', () => {
    expect(INPUT_TYPES.map(inputTypeToString)).toEqual([
      'InputType.name',
      'InputType.email',
      'InputType.password',
      'InputType.confirmPassword',
      'InputType.textarea',
    ]);
  });

  it('masks the two password kinds only', () => {
    expect(INPUT_TYPES.filter(isPasswordInput)).toEqual(['password', 'confirmPassword']);
    expect(INPUT_TYPES.filter((t) => inputTypeTraits(t).masked)).toEqual([
      'password',
      'confirmPassword',
    ]);
    expect(inputTypeTraits(InputType.textarea)).toMatchObject({ multiline: true, lines: 5 });
    expect(inputTypeTraits(InputType.confirmPassword).returnKeyType).toBe('done');
  });
});
