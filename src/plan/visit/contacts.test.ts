/*
 * Checks the dialler and composer links against the fake platform, which records each opened URL,
 * and against the collected toasts. The number clean-up is tested by itself first, then through
 * the calls that open a link or show a toast instead.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/fakePlatform';
import { toastLog } from '../../testing/toastLog';
import { callNumber, dialableNumber, writeEmail } from './contacts';

describe('calling and writing to a user', () => {
  it.each([
    ['a plus before a blank goes with the blank', '+ 386 41 123 456', '386 41 123 456'],
    ['a plus before a digit stays', '+38641123456', '+38641123456'],
    ['every such plus goes', '01 +-430 +x1201', '01 430 1201'],
    ['a plus at the end stays', '041 +', '041 +'],
  ])('dials a number: %s', (_case, number, dialled) => {
    // A plus is removed only together with the non-digit after it, so "+-430" becomes "430", while
    // a final plus has no following character to match.
    expect(dialableNumber(number)).toBe(dialled);
  });

  it('calls at once, and says so when there is no number or no address', () => {
    const toasts = toastLog();
    callNumber('+ 386 1 430');
    callNumber('   ');
    writeEmail(undefined);
    expect(fakePlatform().linking.openedUrls).toEqual(['tel:386%201%20430']);
    expect(toasts).toEqual(['Ni številke.', 'Ni e-pošte.']);
  });

  it('writes to the one address, whatever it holds: no copy, subject or body sneaks in', () => {
    writeEmail(' marija.kos@demo.si?cc=drugi@x.si&subject=Hi ');
    // Each part around the "@" is percent-encoded, so "?" arrives as %3F and the parser finds no
    // query.
    const [url] = fakePlatform().linking.openedUrls;
    const parsed = new URL(url!);
    expect(parsed.protocol).toBe('mailto:');
    expect(parsed.search).toBe('');
    expect(decodeURIComponent(parsed.pathname)).toBe('marija.kos@demo.si?cc=drugi@x.si&subject=Hi');
  });
});
