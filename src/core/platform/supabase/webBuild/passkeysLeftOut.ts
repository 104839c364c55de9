/*
 * Stands in, in the web build, for the passkey (WebAuthn) part of Supabase's sign-in client
 * (see metro.config.js): the app signs in with an e-mail and a password and never enrols or
 * checks a passkey. The client makes its passkey helper as it starts; everything else says
 * the browser cannot use passkeys here.
 */
const leftOut = (): never => {
  throw new Error('Passkeys are not part of this app.');
};

export const browserSupportsWebAuthn = (): boolean => false;
export const createCredential = leftOut;
export const getCredential = leftOut;
export const deserializeCredentialCreationOptions = leftOut;
export const deserializeCredentialRequestOptions = leftOut;
export const serializeCredentialCreationResponse = leftOut;
export const serializeCredentialRequestResponse = leftOut;
export const webAuthnAbortService = {
  createNewAbortSignal: leftOut,
  cancelCeremony: (): void => undefined,
};

export class WebAuthnApi {}
