// Calling a user (or a relative) and writing them an e-mail, through the
// platform's dialler and e-mail composer.
import { showToast } from '../../core/feedback/feedbackStore';
import { platform } from '../../platform';

export const NO_NUMBER_TOAST = 'Ni številke.';
export const NO_EMAIL_TOAST = 'Ni e-pošte.';

/** Every "+" followed by something other than a digit goes, together with that character. */
export function dialableNumber(number: string): string {
  return number.replace(/\+[^\d]/g, '');
}

const blank = (value: unknown): boolean => typeof value !== 'string' || value.trim() === '';

/** Starts a call at once, without asking first. */
export function callNumber(number: unknown): void {
  if (blank(number)) {
    showToast(NO_NUMBER_TOAST, 'short');
    return;
  }
  platform().linking.openUrl(`tel:${encodeURI(dialableNumber(String(number)))}`);
}

/** The composer with this one recipient: no copy, subject or body, whatever the address holds. */
export function writeEmail(address: unknown): void {
  if (blank(address)) {
    showToast(NO_EMAIL_TOAST, 'short');
    return;
  }
  const recipient = String(address).trim().split('@').map(encodeURIComponent).join('@');
  platform().linking.openUrl(`mailto:${recipient}`);
}
