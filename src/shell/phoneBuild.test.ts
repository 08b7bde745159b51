/*
 * Checks the rules for a phone build's settings against three inputs: a complete set of accepted
 * values, that set with one value replaced, and the production block of .env.example. Each table
 * row is run twice, first for the exact problem text and then for the verdict with examples
 * allowed, which ties the example flag to what gets through. The block is read while the module
 * loads, by a path relative to the working directory, so the tests must run from the folder that
 * holds .env.example.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PHONE_SETTINGS, phoneBuildProblems, phoneBuildVerdict } from './phoneBuild.ts';

/**
 * The baseline the table rows override, so every value here must pass. A setting added to
 * `PHONE_SETTINGS` needs an entry too: without one it counts as unset and adds a second problem to
 * every row.
 */
const good: Record<string, string> = {
  VITE_BACKEND_URL: 'https://backend.urkenta.kz/',
  VITE_QUEUE_SEARCH_URL: 'https://queue.urkenta.kz/',
  VITE_SMS_RESEND_URL: 'https://sms.urkenta.kz/resend',
  VITE_COMPENSATION_URL: 'https://compensation.gov.kz/',
  VITE_COMPENSATION_SITE_URL: 'https://compensation.gov.kz/',
  VITE_MAP_URL: 'https://2gis.kz/astana/firm/1',
  VITE_SITE_CONTACTS_URL: 'https://urkenta.kz/contacts',
  VITE_SITE_STRUCTURE_URL: 'https://urkenta.kz/structure',
  VITE_CHAT_URL: 'https://wa.me/77172555555',
  VITE_PRIVACY_URL: 'https://urkenta.kz/privacy',
  VITE_ACCOUNT_DELETION_URL: 'https://urkenta.kz/account-deletion',
  VITE_PUSH_SENDER_ID: '412345678901',
  VITE_CITY_PREFIX: '87172',
  VITE_INQUIRY_PHONES: '8 (7172) 55-12-34, 8 (7172) 55-12-35',
};

/** The production example of .env.example, as `sed -n 's/^#phone //p'` makes .env.phone of it. */
const productionExample = Object.fromEntries(
  readFileSync('.env.example', 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('#phone '))
    .map((line) => {
      // A value may hold "=" itself: "A=b=c" splits into A, b and c, and joining the rest gives
      // b=c back.
      const [name, ...value] = line.slice('#phone '.length).split('=');
      return [name, value.join('=')];
    }),
);

describe('phone build settings', () => {
  it('accepts the institution’s own values', () => {
    expect(phoneBuildProblems(good)).toEqual([]);
  });

  // [setting, value, refused as, is an example]
  it.each([
    ['VITE_BACKEND_URL', '/', '"/": a phone build needs an absolute https:// address', false],
    [
      'VITE_QUEUE_SEARCH_URL',
      'http://queue.urkenta.kz/',
      '"http://queue.urkenta.kz/": a phone build needs an absolute https:// address',
      false,
    ],
    ['VITE_SMS_RESEND_URL', undefined, 'unset: a phone build needs an absolute https:// address', false],
    [
      'VITE_COMPENSATION_URL',
      'compensation.gov.kz',
      '"compensation.gov.kz": a phone build needs an absolute https:// address',
      false,
    ],
    ['VITE_PRIVACY_URL', '', 'unset: a phone build needs an absolute https:// address', false],
    [
      'VITE_ACCOUNT_DELETION_URL',
      '/site/account-deletion',
      '"/site/account-deletion": a phone build needs an absolute https:// address',
      false,
    ],
    [
      'VITE_MAP_URL',
      'https://maps.example.kz/office',
      '"https://maps.example.kz/office": an example address (example.*), not the institution’s',
      true,
    ],
    [
      'VITE_COMPENSATION_SITE_URL',
      'https://example.com/',
      '"https://example.com/": an example address (example.*), not the institution’s',
      true,
    ],
    [
      'VITE_CHAT_URL',
      'https://chat.EXAMPLE.org/send',
      '"https://chat.EXAMPLE.org/send": an example address (example.*), not the institution’s',
      true,
    ],
    [
      'VITE_SITE_CONTACTS_URL',
      'ftp://urkenta.kz/contacts',
      '"ftp://urkenta.kz/contacts": a phone build needs an absolute https:// address',
      false,
    ],
    ['VITE_SITE_STRUCTURE_URL', undefined, 'unset: a phone build needs an absolute https:// address', false],
    ['VITE_PUSH_SENDER_ID', '000000000000', '"000000000000": the example sender id, not the push project’s', true],
    ['VITE_PUSH_SENDER_ID', undefined, 'unset: a phone build needs the push project’s sender id (digits)', false],
    ['VITE_PUSH_SENDER_ID', 'sender', '"sender": a phone build needs the push project’s sender id (digits)', false],
    ['VITE_CITY_PREFIX', '', 'unset: a phone build needs the city’s dialling prefix (digits)', false],
    [
      'VITE_INQUIRY_PHONES',
      '8 (7172) 00-00-00, 8 (7172) 55-12-35',
      '"8 (7172) 00-00-00, 8 (7172) 55-12-35": example numbers (8 (7172) 00-00-00), not the institution’s',
      true,
    ],
    [
      'VITE_INQUIRY_PHONES',
      '8 (7172) 55-12-34, 87172000001',
      '"8 (7172) 55-12-34, 87172000001": example numbers (87172000001), not the institution’s',
      true,
    ],
    ['VITE_INQUIRY_PHONES', undefined, 'unset: a phone build needs the inquiry numbers, separated by commas', false],
    [
      'VITE_INQUIRY_PHONES',
      '8 (7172) 55-12-34,',
      '"8 (7172) 55-12-34,": a phone build needs the inquiry numbers, separated by commas',
      false,
    ],
  ])('refuses %s = %j, naming the setting', (name, value, shown, example) => {
    // An undefined value overrides the good one just as '' does, and both are reported as unset.
    const env = { ...good, [name]: value };
    // Comparing the whole list also proves that the other settings raise nothing. For "8 (7172)
    // 55-12-34, 87172000001" only the second number ends in five zeros and a digit, so the message
    // names that one alone in brackets.
    expect(phoneBuildProblems(env)).toEqual([{ name, message: `${name} is ${shown}`, example }]);
    // Allowing the examples lets only examples through, and names them.
    const verdict = phoneBuildVerdict(env, true);
    // Both lists are compared, so a message that landed in both, or in neither, would fail.
    expect(verdict).toEqual(
      example ? { refused: [], allowed: [`${name} is ${shown}`] } : { refused: [`${name} is ${shown}`], allowed: [] },
    );
  });

  it('.env.example’s production block lists every setting, and every one of its examples is refused', () => {
    // Extra names in the block are tolerated here; only a missing one fails.
    expect(Object.keys(productionExample)).toEqual(expect.arrayContaining(PHONE_SETTINGS));
    // Problems come in the order of `PHONE_SETTINGS`, whatever the order of the file, so the lists
    // compare directly. The city prefix is left out because its rule has no example form: two to
    // six digits pass.
    const problems = phoneBuildProblems(productionExample);
    // Every placeholder is named, and nothing but examples: with the flag CI's sync goes through.
    expect(problems.map((p) => p.name)).toEqual(PHONE_SETTINGS.filter((name) => name !== 'VITE_CITY_PREFIX'));
    expect(phoneBuildVerdict(productionExample, true).refused).toEqual([]);
    // Without the flag examples are refused as well, so the count must equal that of all problems.
    expect(phoneBuildVerdict(productionExample, false).refused.length).toBe(problems.length);
  });
});
