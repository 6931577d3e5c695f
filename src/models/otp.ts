/** The data of a backend answer that sent a one-time code, and of a confirmed code. */
export type { OtpChallenge, OtpConfirmation } from '@kaldo/schema';
