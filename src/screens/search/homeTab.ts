import type { Profile } from '../../models/profile';
import type { Transaction } from '../../models/transaction';

/** The latest transaction, when the history's one entry is still open. */
export function latestOpenTransaction(content: unknown): Transaction | null {
  if (!Array.isArray(content) || content.length !== 1) return null;
  const transaction = content[0] as Transaction | null;
  if (!transaction || typeof transaction !== 'object') return null;
  return transaction.paymentStatus === 'EXPIRED' ? null : transaction;
}

export function greeting(profile: Profile): string {
  return profile.name ? `Hai, ${profile.name}` : 'Selamat Datang';
}

export type ContactField = 'phoneNumber' | 'email';

const missing = (value: unknown) => value === undefined || value === null || value === '';

/** The contact dialogs to open, in order; each one replaces the one before it on screen. */
export function missingContactFields(profile: Profile): ContactField[] {
  const fields: ContactField[] = [];
  if (missing(profile.phoneNumber)) fields.push('phoneNumber');
  if (missing(profile.email)) fields.push('email');
  return fields;
}

export const CONTACT_DIALOG_DELAY_MS = 1500;

export const CONTACT_DIALOG_MESSAGE: Record<ContactField, string> = {
  phoneNumber: 'Silakan lengkapi nomor telepon untuk menggunakan Kaldo Apps secara maksimal',
  email: 'Silakan lengkapi e-mail untuk menggunakan Kaldo Apps secara maksimal',
};
