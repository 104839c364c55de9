import { forgotPasswordEmail, newPasswordProblem, type NewPasswordInput } from './recoveryChecks';

describe('forgotPasswordEmail', () => {
  it.each([
    ['', { problem: 'Veuillez entrer votre adresse email.' }],
    ['   ', { problem: 'Veuillez entrer votre adresse email.' }],
    ['  awa@exemple.gn ', { email: 'awa@exemple.gn' }],
    // No other check of the address: the server answers for it.
    ['pas-une-adresse', { email: 'pas-une-adresse' }],
  ])('%j gives %j', (typed, expected) => {
    expect(forgotPasswordEmail(typed)).toEqual(expected);
  });
});

describe('newPasswordProblem', () => {
  const ok: NewPasswordInput = {
    email: 'awa@exemple.gn',
    code: '123456',
    password: 'Conakry26',
    confirmation: 'Conakry26',
  };

  it.each<[string, Partial<NewPasswordInput>, string | null]>([
    ['all present', {}, null],
    ['no e-mail, whatever else is filled in', { email: null }, 'Email manquant.'],
    ['an empty e-mail', { email: '' }, 'Email manquant.'],
    ['no complete code', { code: '' }, 'Veuillez entrer le code reçu par email.'],
    ['the e-mail checked before the code', { email: null, code: '' }, 'Email manquant.'],
    [
      'seven characters',
      { password: '1234567', confirmation: '1234567' },
      'Le mot de passe doit contenir au moins 8 caractères.',
    ],
    ['eight characters', { password: '12345678', confirmation: '12345678' }, null],
    [
      'eight only with the blanks around them',
      { password: ' 1234567 ', confirmation: ' 1234567 ' },
      'Le mot de passe doit contenir au moins 8 caractères.',
    ],
    [
      'a trailing blank on one side only',
      { password: 'Conakry26 ', confirmation: 'Conakry26' },
      'Les mots de passe ne correspondent pas.',
    ],
    [
      'the length checked before the match',
      { password: 'court', confirmation: 'autre' },
      'Le mot de passe doit contenir au moins 8 caractères.',
    ],
  ])('%s', (_name, change, expected) => {
    expect(newPasswordProblem({ ...ok, ...change })).toBe(expected);
  });
});
