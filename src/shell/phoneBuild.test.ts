/*
 * Checks which service addresses a phone build accepts. A complete set of https addresses yields
 * no message; each refusal case then spoils one setting and expects the exact text reported for
 * it.
 */
import { describe, expect, it } from 'vitest';
import { phoneBuildProblems } from './phoneBuild.ts';

const good = {
  VITE_BACKEND_URL: 'https://backend.example.kz/',
  VITE_QUEUE_SEARCH_URL: 'https://queue.example.kz/',
  VITE_SMS_RESEND_URL: 'https://sms.example.kz/resend',
  VITE_COMPENSATION_URL: 'https://compensation.example.kz/',
  VITE_PRIVACY_URL: 'https://urkenta.example.kz/privacy',
  VITE_ACCOUNT_DELETION_URL: 'https://urkenta.example.kz/account-deletion',
};

describe('phone build settings', () => {
  it('accepts absolute https addresses', () => {
    expect(phoneBuildProblems(good)).toEqual([]);
  });

  it.each([
    ['VITE_BACKEND_URL', '/', '"/"'],
    ['VITE_QUEUE_SEARCH_URL', 'http://queue.example.kz/', '"http://queue.example.kz/"'],
    ['VITE_SMS_RESEND_URL', undefined, 'unset'],
    ['VITE_COMPENSATION_URL', 'compensation.example.kz', '"compensation.example.kz"'],
    ['VITE_PRIVACY_URL', 'http://urkenta.example.kz/privacy', '"http://urkenta.example.kz/privacy"'],
    ['VITE_ACCOUNT_DELETION_URL', '/site/account-deletion', '"/site/account-deletion"'],
    ['VITE_ACCOUNT_DELETION_URL', undefined, 'unset'],
  ])('refuses %s = %s, naming the setting', (name, value, shown) => {
    // Comparing the whole array also proves that the five untouched settings add no message.
    expect(phoneBuildProblems({ ...good, [name]: value })).toEqual([
      `${name} is ${shown}: a phone build needs an absolute https:// address`,
    ]);
  });
});
