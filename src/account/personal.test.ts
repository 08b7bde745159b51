/*
 * Fixes the rules for the registration form: white space is stripped from credentials, and the
 * check answers "ok", "empty" or "short". One valid record serves as the base, and the cases
 * override single fields of it.
 */
import { describe, expect, it } from 'vitest';
import { checkPersonal, cleanCredential, type PersonalFields } from './personal.ts';

/**
 * Login and password have six characters, the shortest length that passes, and the IIN has exactly
 * twelve.
 */
const filled: PersonalFields = {
  login: 'ivanov',
  password: 'secret',
  fam: 'Иванов',
  im: 'Иван',
  ot: 'Иванович',
  iin: '900101300123',
};

describe('credentials lose all white space', () => {
  it.each([
    ['ivan ov', 'ivanov'],
    [' i v a n ', 'ivan'],
    ['a\tb\nc\u00a0d\u2003e', 'abcde'],
    ['      ', ''],
    ['пароль', 'пароль'],
  ])('%j becomes %j', (raw, clean) => {
    expect(cleanCredential(raw)).toBe(clean);
  });
});

describe('personal data check', () => {
  // An IIN of the wrong length counts as "empty", and that verdict wins over a short login. Names
  // are not trimmed, so spaces alone pass.
  it.each<[string, Partial<PersonalFields>, string]>([
    ['all filled', {}, 'ok'],
    ['no login', { login: '' }, 'empty'],
    ['no password', { password: '' }, 'empty'],
    ['no surname', { fam: '' }, 'empty'],
    ['no first name', { im: '' }, 'empty'],
    ['no patronymic', { ot: '' }, 'empty'],
    ['names of spaces only', { fam: ' ', im: '  ', ot: '   ' }, 'ok'],
    ['IIN of 11', { iin: '90010130012' }, 'empty'],
    ['IIN of 13', { iin: '9001013001234' }, 'empty'],
    ['IIN of 11 with a short login', { iin: '90010130012', login: 'ab' }, 'empty'],
    ['login of 5', { login: 'ivano' }, 'short'],
    ['password of 5', { password: 'secre' }, 'short'],
    ['login of 6 letters in Cyrillic', { login: 'иванов' }, 'ok'],
  ])('%s: %s', (_name, change, verdict) => {
    expect(checkPersonal({ ...filled, ...change })).toBe(verdict);
  });

  it('a login of 7 with one space passes, with two spaces it is short', () => {
    // Cleaning comes before the length check: 7 characters less one space leave 6, less two leave
    // 5.
    expect(checkPersonal({ ...filled, login: cleanCredential('ivan ov') })).toBe('ok');
    expect(checkPersonal({ ...filled, login: cleanCredential('iva n v') })).toBe('short');
  });
});
