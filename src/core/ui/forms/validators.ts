import { tr, type AppLocalizations } from '../../l10n/appLocalizations';
import { InputType } from './inputType';

export { InputType, isPasswordInput } from './inputType';

/** Matched against the whole trimmed text: one domain label, one dot, two letters or more. */
export const EMAIL_PATTERN = /^[\w.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z]{2,}$/;

export const MIN_PASSWORD_LENGTH = 8;

export interface ValidateOptions {
  /** Makes an empty text area invalid; the other kinds are checked either way. */
  readonly required?: boolean;
  /** For `confirmPassword`: the current text of the password field, as typed (untrimmed). */
  readonly matchText?: string | null;
}

/**
 * The validation message of a field, or null when the text is valid. The text is trimmed
 * first; absent counts as empty.
 */
export function validateInput(
  l10n: AppLocalizations | null | undefined,
  type: InputType,
  text: string | null | undefined,
  options: ValidateOptions = {},
): string | null {
  const value = (text ?? '').trim();
  switch (type) {
    case InputType.name:
      return value === ''
        ? tr(l10n, 'Veuillez entrer votre nom.', 'Please enter your name.')
        : null;
    case InputType.email:
      if (value === '') {
        return tr(l10n, 'Entrez une adresse email valide.', 'Enter a valid email address.');
      }
      if (!EMAIL_PATTERN.test(value)) {
        return tr(
          l10n,
          'Oups ! Cela ne ressemble pas à un email valide.',
          "Oops! This doesn't look like a valid email.",
        );
      }
      return null;
    case InputType.password:
      if (value === '') return tr(l10n, 'Entrez votre mot de passe', 'Enter your password');
      if (value.length < MIN_PASSWORD_LENGTH) {
        return tr(
          l10n,
          'Le mot de passe doit comporter au moins 8 caractères.',
          'Password must be at least 8 characters.',
        );
      }
      return null;
    case InputType.confirmPassword:
      if (value === '') return tr(l10n, 'Entrez votre mot de passe', 'Enter your password');
      // The trimmed confirmation against the password exactly as typed.
      if (value !== options.matchText) {
        return tr(l10n, 'Les mots de passe ne correspondent pas.', 'Passwords do not match.');
      }
      return null;
    case InputType.textarea:
      return options.required && value === ''
        ? tr(l10n, 'Ce champ est obligatoire', 'This field is required')
        : null;
  }
}

/** A validator bound to one field, for a form that checks all of its fields at once. */
export function validatorFor(
  l10n: AppLocalizations | null | undefined,
  type: InputType,
  options: { required?: boolean; matchText?: () => string | null | undefined } = {},
): (text: string | null | undefined) => string | null {
  return (text) =>
    validateInput(l10n, type, text, {
      required: options.required,
      matchText: options.matchText?.(),
    });
}
