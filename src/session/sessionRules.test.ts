import { describe, expect, it } from 'vitest';
import { pushTopic, topicHost } from './pushTopic';
import { isAdminFrom, rightsEntries } from './screenRights';
import { forgotPasswordUrl, isWebAddress } from './serverAddress';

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
  const none = { hourRealizationScreenHide: true };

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
    const entries = Object.fromEntries(rightsEntries({ planDayScreen: true, hourRealizationScreenHide: true, isAdmin: false }));
    expect(entries.planDayScreen).toBe('true');
    expect(entries.planWorkerScreen).toBe('false');
    expect(entries.hourRealizationScreenHide).toBe('true');
    expect(entries.STMFilter).toBe('{"isSTMFilter":false,"IdCostCenter":null}');
    expect(entries.isAdminUser).toBe('false');
    expect(entries.isAdmin).toBe('true');
    expect(Object.keys(entries)).toHaveLength(20);
  });

  it('keeps the server filter as it came', () => {
    const entries = Object.fromEntries(rightsEntries({ STMFilter: { isSTMFilter: true, IdCostCenter: 7 } }));
    expect(entries.STMFilter).toBe('{"isSTMFilter":true,"IdCostCenter":7}');
    expect(entries.isAdminUser).toBe('false');
  });
});

describe('server addresses', () => {
  it.each([
    ['https://vuv.si', true],
    ['http://127.0.0.1:8080/base', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['vuv.si', false],
    ['', false],
  ])('%s is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });

  it('builds the password-reset page only for web addresses', () => {
    expect(forgotPasswordUrl('https://vuv.si')).toBe('https://vuv.si/a/#/forgot');
    expect(forgotPasswordUrl('javascript:alert(1)//')).toBeNull();
  });
});
