/*
 * Checks the session's pure rules and the start-up handling of the stored server address. Topic
 * names, screen rights and address checks are called directly with tables of inputs and expected
 * results. The start-up test instead goes through the fake platform's storage, the service client
 * and the feedback store, so it relies on these shared singletons being fresh for each test.
 */
import { describe, expect, it } from 'vitest';
import { pushTopic, topicHost } from './pushTopic';
import { isAdminFrom, rightsEntries } from './screenRights';
import { serviceClient } from '../core/api/serviceClient';
import { config } from '../core/config';
import { feedbackStore } from '../core/feedback/feedbackStore';
import { fakePlatform } from '../platform/fakePlatform';
import { forgotPasswordUrl, INVALID_ADDRESS_TOAST, isServerAddress, MAX_ADDRESS_LENGTH, restoreServerAddress, storedServerAddress } from './serverAddress';

describe('push topic', () => {
  it.each([
    ['https://vuv.example-host.si:8443/app', 'vuvexamplehostsi'],
    ['http://10.0.0.5/s', '10005'],
    ['https://my-server.si', 'myserversi'],
    ['http://localhost:8080', 'localhost'],
  ])('takes the host of %s without port or path: %s', (address, host) => {
    expect(topicHost(address)).toBe(host);
  });

  it('joins "vuvApp", the host and the user name without dots, hyphens and at signs', () => {
    expect(pushTopic('https://vuv.si', 'ana.novak-x@firma.si')).toBe('vuvAppvuvsiananovakxfirmasi');
  });
});

describe('screen rights', () => {
  // Hour realization counts as visible unless this flag is exactly true, and that alone gives
  // isAdmin. Hiding it here lets each row below show the effect of its own flag.
  const none = { hourRealizationScreenHide: true };

  // Flags are compared with `=== true`, so 1 does not count. The empty answer gives true because a
  // missing hide flag means visible.
  it.each([
    ['every flag false but hour realization visible', { hourRealizationScreenHide: false }, true],
    ['hour realization hidden and nothing else', none, false],
    ['only an edit flag', { ...none, planWorkerScreenEdit: true, usersScreenEdit: true }, false],
    ['one view flag', { ...none, notesDayScreen: true }, true],
    ['the coordinator flag', { ...none, isAdmin: true }, true],
    ['a flag that is only truthy', { ...none, usersScreen: 1 }, false],
    ['an empty answer', {}, true],
  ])('%s gives isAdmin %s', (_case, rights, expected) => {
    expect(isAdminFrom(rights)).toBe(expected);
  });

  it('stores every flag as JSON, "false" when missing, with the filter and both admin keys', () => {
    // The two admin keys differ on purpose: `isAdminUser` copies the server's flag, false here,
    // while `isAdmin` is worked out and becomes true through `planDayScreen`.
    const entries = Object.fromEntries(rightsEntries({ planDayScreen: true, hourRealizationScreenHide: true, isAdmin: false }));
    expect(entries.planDayScreen).toBe('true');
    expect(entries.planWorkerScreen).toBe('false');
    expect(entries.hourRealizationScreenHide).toBe('true');
    expect(entries.STMFilter).toBe('{"isSTMFilter":false,"IdCostCenter":null}');
    expect(entries.isAdminUser).toBe('false');
    expect(entries.isAdmin).toBe('true');
    // Counts distinct keys, as `fromEntries` merges repeated ones. Adding or removing a screen
    // right key changes this number.
    expect(Object.keys(entries)).toHaveLength(20);
  });

  it('keeps the server filter as it came', () => {
    const entries = Object.fromEntries(rightsEntries({ STMFilter: { isSTMFilter: true, IdCostCenter: 7 } }));
    expect(entries.STMFilter).toBe('{"isSTMFilter":true,"IdCostCenter":7}');
    expect(entries.isAdminUser).toBe('false');
  });
});

describe('server addresses', () => {
  // The prefix has 15 characters, so the two long rows come to exactly 2000, still accepted, and
  // 2001, refused. Several refused rows, such as 'http:vuv.si' and the one ending in a line break,
  // would get through `new URL`, which repairs them; the checks before it must catch them. The
  // bare '?' and the empty user before '@' also leave no trace in the parsed parts.
  it.each([
    ['https://vuv.si', true],
    ['http://127.0.0.1:8080/base', true],
    ['HTTPS://VUV.SI/app/', true],
    ['https://[::1]:8443', true],
    [`https://vuv.si/${'a'.repeat(MAX_ADDRESS_LENGTH - 'https://vuv.si/'.length)}`, true],
    [`https://vuv.si/${'a'.repeat(MAX_ADDRESS_LENGTH - 'https://vuv.si/'.length + 1)}`, false],
    ['https://user:pw@vuv.si', false],
    ['https://user@vuv.si', false],
    ['https://@vuv.si', false],
    ['https://vuv.si/?x=1', false],
    ['https://vuv.si?', false],
    ['https://vuv.si/#top', false],
    ['https://vuv.si/a b', false],
    ['https://vuv.si/\n', false],
    ['https://vuv.si/\u0007', false],
    ['http:\\\\vuv.si', false],
    ['http:vuv.si', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['ftp://files.vuv.si', false],
    ['vuv.si', false],
    ['', false],
  ])('%s is a server address: %s', (address, expected) => {
    expect(isServerAddress(address)).toBe(expected);
  });

  it.each(['javascript:alert(document.domain)', 'https://user:pw@vuv.si', `https://vuv.si/${'a'.repeat(100_000)}`])(
    'stored as %s is refused at start: a toast, and the default address serves and is stored',
    async (stored) => {
      // Written straight to the device, since `setServerAddress` would also change the client's
      // base address.
      await fakePlatform().storage.setItem('serverIp', stored);
      await restoreServerAddress();
      const shown = feedbackStore.getState().toasts.map((toast) => toast.text);

      expect(serviceClient.getBaseAddress()).toBe(config.defaultServerAddress);
      expect(fakePlatform().storage.snapshot().serverIp).toBe(config.defaultServerAddress);
      expect(await storedServerAddress()).toBe(config.defaultServerAddress);
      // Exact equality also proves that the toast appears once and that no other is shown.
      expect(shown).toEqual([INVALID_ADDRESS_TOAST]);
    },
  );

  // The path is appended to the address as it stands; a refused address gives null, so there is
  // nothing to open.
  it('builds the password-reset page only for web addresses', () => {
    expect(forgotPasswordUrl('https://vuv.si')).toBe('https://vuv.si/a/#/forgot');
    expect(forgotPasswordUrl('javascript:alert(1)//')).toBeNull();
  });
});
