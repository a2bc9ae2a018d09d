import { ApiError, errorText } from '@/services/api';
import type { SignupDetails } from '@/services/types';

/** Seconds before another code may be asked for. */
export const RESEND_WAIT_S = 30;
export const CODE_LENGTH = 6;
export const USERNAME_MAX = 30;

const EMAIL = /^\S+@\S+\.\S+$/;
const USERNAME = /^[A-Za-z0-9_]{3,30}$/;

/** The first thing wrong with the details, in the order a person reads the form; null when none. */
export function detailsProblem({ email, username, password }: SignupDetails): string | null {
  if (!EMAIL.test(email.trim())) return 'Enter a valid email address.';
  if (!USERNAME.test(username.trim())) return 'Username: 3 to 30 letters, numbers or underscores.';
  if (password.length < 8) return 'Password: at least 8 characters.';
  return null;
}

/** What typing leaves in the username field. */
export function usernameInput(text: string): string {
  return text.replace(/[^A-Za-z0-9_]/g, '').slice(0, USERNAME_MAX);
}

/** What typing leaves in the code field. */
export function codeInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export function signupErrorText(error: unknown, fallback: string): string {
  if (error instanceof ApiError && error.status === 429) {
    return 'Too many attempts. Please wait a while and try again.';
  }
  return errorText(error, fallback);
}
