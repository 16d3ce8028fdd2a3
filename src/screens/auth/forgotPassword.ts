import { apiClient } from '../../api/client';

export type ResetOutcome = { title: string; message: string };

export const RESET_REQUIRED: ResetOutcome = {
  title: 'Required',
  message: 'Please enter your email address.',
};
export const RESET_SENT: ResetOutcome = {
  title: 'Reset Link Sent',
  message: 'Password reset instructions have been sent to your email.',
};
// Every failure reads the same, so the screen never tells whether an address has an account.
export const RESET_NEUTRAL: ResetOutcome = {
  title: 'Request Sent',
  message: 'If an account exists, a password reset link has been sent.',
};

/** Sends the address exactly as typed; only success or failure matters, not the body. */
export async function requestPasswordReset(email: string): Promise<ResetOutcome> {
  try {
    await apiClient.post('/auth/forgot-password', { email });
    return RESET_SENT;
  } catch {
    return RESET_NEUTRAL;
  }
}
