// CONTRACT STUB — replaced by the auth work. Export names and types are fixed.
import { atom, type Atom } from 'jotai';

/** The signed-in user (UserModel from core/models/userModel) or null. */
export const currentUserProvider: Atom<{ id: string; email: string } | null> = atom(null);
export const isLoggedInProvider: Atom<boolean> = atom((get) => get(currentUserProvider) !== null);
export const pendingVerificationEmailProvider = atom<string | null>(null);
