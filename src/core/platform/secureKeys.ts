/** Every key the app writes to the secure store. */
export const SECURE_KEYS = [
  'access_token',
  'refresh_token',
  'user_id',
  'pending_verification_email',
] as const;
