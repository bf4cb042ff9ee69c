/*
 * Checks which addresses are handed to the browser and which are refused, with a mock in place of
 * `window.open` so that nothing really opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeLinking } from './fakeDevice';
import { createWebLinking } from './linking';

describe('linking', () => {
  it.each([
    'https://maps.google.com/maps?daddr=46.05,14.50',
    'http://vuv.example/help',
    'tel:+38640123456',
    'mailto:vodja@vuv.example',
    'geo:46.0511,14.5051',
  ])('hands %s to the browser in a new context without an opener', (url) => {
    const open = vi.fn();
    createWebLinking(open).openUrl(url);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  // Case and leading spaces don't help an address through: the URL parser trims and lowercases, so
  // `JavaScript:` and `  javascript:` both yield the scheme `javascript:`. A relative path fails
  // earlier, because it can't be parsed without a base.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    '  javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    '/relative/path',
    '',
  ])('refuses %j and never opens it', (url) => {
    const open = vi.fn();
    expect(() => createWebLinking(open).openUrl(url)).toThrow(/Not opened/);
    expect(open).not.toHaveBeenCalled();
  });

  it('refuses the same addresses in the fake, so app tests catch them', () => {
    const fake = createFakeLinking();
    expect(() => fake.openUrl('javascript:alert(1)')).toThrow(/Not opened/);
    fake.openUrl('tel:040123456');
    expect(fake.openedUrls).toEqual(['tel:040123456']);
  });
});
