/*
 * Holds the Kazakh table to the Russian one and both to their agreed wording. `faults` walks the
 * two tables side by side at run time and returns a path with a reason for each mismatch; the real
 * tables must give an empty list. The same walk is then run on copies of the Kazakh table damaged
 * on purpose, which proves that it notices the damage. Type assertions cover what the compiler
 * must reject, and the last tests compare fixed texts and texts built from values with literal
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import { always } from './always.ts';
import { kz, ru, type TextTable } from './index.ts';
import { KZ_HAS_RU_SHAPE } from './kz.ts';
import pinned from './pinned.json';
import type { SameShape } from './ru.ts';

// Kazakh texts that are rightly the same as the Russian ones.
const SAME_IN_BOTH = new Set([
  'leave.title',
  'contacts.photo',
  'contacts.social',
  'bookingDialog.fields.phone',
  'tel.yes',
]);

/** Where the Kazakh table lacks a text, holds an empty one, another kind, or a copy of the Russian one. */
function faults(r: unknown, k: unknown, at = ''): string[] {
  // A text is a leaf of the walk. Blank counts as missing because of the trim, and a copy of the
  // Russian is a fault unless its full path, such as 'tel.yes', is listed in SAME_IN_BOTH.
  if (typeof r === 'string') {
    if (typeof k !== 'string' || k.trim() === '') return [`${at}: missing`];
    return k === r && !SAME_IN_BOTH.has(at) ? [`${at}: same as Russian`] : [];
  }
  if (typeof r === 'function') {
    // `length` counts declared parameters. The type alone would let a function with fewer of them
    // pass, and a value would then silently drop out of the sentence.
    if (typeof k !== 'function' || k.length !== r.length) return [`${at}: not a function of ${r.length} values`];
    // The arguments are distinct strings, '2' and '3' for two parameters, even where the function
    // is typed for numbers. The results go through the same checks under the same path, so a
    // function returning an empty text is reported as missing.
    const values = Array.from({ length: r.length }, (_, i) => String(i + 2));
    return faults(r(...values), k(...values), at);
  }
  // This has to come before the object case, since an array is an object too. A different length
  // is reported once for the whole list and its items are then not compared.
  if (Array.isArray(r)) {
    if (!Array.isArray(k) || k.length !== r.length) return [`${at}: not ${r.length} texts`];
    return r.flatMap((v, i) => faults(v, k[i], `${at}.${i}`));
  }
  // `typeof null` is 'object', hence the separate test; without it Object.keys below would throw
  // instead of a fault being reported.
  if (typeof k !== 'object' || k === null) return [`${at}: missing`];
  const rk = Object.keys(r as object);
  // The walk follows the Russian keys, so a key found only in the Kazakh table would go unnoticed
  // without this second look.
  const extra = Object.keys(k).filter((key) => !rk.includes(key));
  return [
    ...rk.flatMap((key) =>
      faults((r as Record<string, unknown>)[key], (k as Record<string, unknown>)[key], at ? `${at}.${key}` : key),
    ),
    ...extra.map((key) => `${at ? `${at}.` : ''}${key}: not in Russian`),
  ];
}

describe('the Kazakh table', () => {
  it('holds every Russian text, none empty and none a copy', () => {
    // Comparing with an empty list, not a count, makes a failure print the path of every faulty
    // text.
    expect(faults(ru, kz)).toEqual([]);
  });

  // The table and its groups are copied, so a patch can't leak into the real `kz` used by the
  // other tests. Anything deeper is still shared: a patch must replace a value, as the rows below
  // do, and not change a nested list in place.
  const broken = (patch: (t: Record<string, Record<string, unknown>>) => void) => {
    const t = Object.fromEntries(
      Object.entries(kz).map(([key, group]) => [key, Array.isArray(group) ? [...group] : { ...group }]),
    ) as unknown as Record<string, Record<string, unknown>>;
    patch(t);
    return t as unknown as TextTable;
  };
  it.each([
    ['a text left out', (t) => delete t.ochered.check, 'ochered.check: missing'],
    ['an empty text', (t) => (t.ochered.check = ' '), 'ochered.check: missing'],
    ['a Russian copy', (t) => (t.ochered.check = ru.ochered.check), 'ochered.check: same as Russian'],
    ['a shorter list', (t) => (t.stale.months = ['қаң.']), 'stale.months: not 12 texts'],
    [
      'a function of fewer values',
      (t) => (t.homeTab.slideOf = () => 'жаңалық'),
      'homeTab.slideOf: not a function of 2 values',
    ],
    ['a function giving nothing', (t) => (t.shared.unread = (_count: string) => ''), 'shared.unread: missing'],
    ['a text Russian lacks', (t) => (t.ochered.extra = 'артық'), 'ochered.extra: not in Russian'],
  ] as [string, (t: Record<string, Record<string, unknown>>) => void, string][])('finds %s', (_, patch, fault) => {
    // The list must hold exactly this one fault, so a patch that set off a second, unrelated
    // report would fail as well.
    expect(faults(ru, broken(patch))).toEqual([fault]);
  });

  // The compiler fails this file if one of these stops being a type error.
  it('is held to the Russian shape by the compiler', () => {
    // @ts-expect-error a function taking fewer values than the Russian one
    const fewer: SameShape<{ f: () => string }, { f: (n: number) => string }> = true;
    // @ts-expect-error a text missing from a table
    const missing: TextTable = { ...kz, ochered: { ...kz.ochered, check: undefined } };
    // At run time this says little; the directives above do the checking, and only when the file
    // is type-checked.
    expect([fewer, missing.ochered.check, KZ_HAS_RU_SHAPE]).toEqual([true, undefined, true]);
  });

  // The system's own texts as they must read, spelling included; the browser tests take theirs from
  // the tables, so a text changed by mistake is caught here.
  it.each(Object.entries(pinned))('%s reads as pinned', (at, text) => {
    // The captured index stays in the split: 'always.calendar.months[0]' gives the names, '0', and
    // some undefined and empty pieces that the filter drops. The string '0' is truthy and
    // survives. The first piece picks the table, and a path that leads nowhere ends as undefined
    // and fails the comparison.
    const value = at
      .split(/\.|\[(\d+)\]/)
      .filter(Boolean)
      .reduce<unknown>((o, key) => (o as Record<string, unknown> | undefined)?.[key], { always, ru, kz });
    expect(value).toBe(text);
  });

  it('builds its texts from values as pinned', () => {
    // The two lists are matched by position, so a new call needs its expected text at the same
    // place below.
    expect([
      ru.homeTab.slideOf(2, 5),
      kz.homeTab.slideOf(2, 5),
      ru.shared.unread('21'),
      ru.shared.unread('3'),
      kz.shared.unread('3'),
      ru.keypad.entered(3, 4),
      ru.tel.confirm('+7 (701) 555 44 33'),
      kz.tel.confirm('+7 (701) 555 44 33'),
      always.pass.wait('42'),
      ru.stale.updated('2 янв., 14:05'),
      kz.dates.day('жұма', 8, 'қаңтар', 2027),
    ]).toEqual([
      '2 из 5',
      '2-жаңалық, барлығы 5',
      '21 непрочитанный ответ',
      '3 непрочитанных ответа',
      '3 оқылмаған жауап',
      'Введено 3 цифры из 4',
      'На номер +7 (701) 555 44 33 будет отправлено смс для подтверждения номера.',
      '+7 (701) 555 44 33 нөмерге смс растау жіберіледі.',
      'Повторный запрос возможен только через 42 секунд',
      'Обновлено 2 янв., 14:05',
      '2027 жылғы 8 қаңтар, жұма',
    ]);
  });
});
