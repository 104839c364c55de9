import { MIN_PASSWORD_LENGTH } from '../../../core/ui/forms/validators';

/** What the new-password page has when its button is tapped. */
export interface NewPasswordInput {
  /** The address the code was sent to, handed over by the forgot-password page. */
  readonly email: string | null;
  /** The last complete code the six boxes reported, or "" while they never were all filled. */
  readonly code: string;
  /** Both as typed. */
  readonly password: string;
  readonly confirmation: string;
}

/** The e-mail the forgot-password page sends, or the sentence that stops it (French only). */
export function forgotPasswordEmail(typed: string): { email: string } | { problem: string } {
  const email = typed.trim();
  return email === '' ? { problem: 'Veuillez entrer votre adresse email.' } : { email };
}

/**
 * The first reason the new password cannot be sent, or null. The length is counted as the
 * sign-in form counts it (trimmed, at least 8), so that the password set here is one that
 * sign-in accepts; the confirmation must equal the password exactly as typed. French only.
 */
export function newPasswordProblem(input: NewPasswordInput): string | null {
  if (input.email === null || input.email === '') return 'Email manquant.';
  if (input.code === '') return 'Veuillez entrer le code reçu par email.';
  if (input.password.trim().length < MIN_PASSWORD_LENGTH) {
    return `Le mot de passe doit contenir au moins ${MIN_PASSWORD_LENGTH} caractères.`;
  }
  if (input.password !== input.confirmation) return 'Les mots de passe ne correspondent pas.';
  return null;
}
