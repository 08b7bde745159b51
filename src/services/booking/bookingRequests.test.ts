/*
 * Runs each booking request against a mocked backend `get` and checks the endpoint, the order of
 * the parameters and the options it is called with. No request leaves the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory is hoisted above this line, so it reads `get` only when called, and the module
 * under test is imported dynamically once `get` exists.
 */
const get = vi.fn();
vi.mock('../../shell/backend.ts', () => ({ get: (...args: unknown[]) => get(...args) }));

const { book, checkDay, receptionList } = await import('./bookingRequests.ts');

/**
 * Month 2 is March: the day check sends it as 2024-03-05, the booking as 2024-3-05.
 */
const day = new Date(2024, 2, 5);
const fields = { fio: 'Иванов И.', iin: '123', adres: 'ул. 1', rabota: 'школа', phone: '8 777', comment: 'вопрос' };

beforeEach(() => {
  get.mockReset();
  get.mockResolvedValue({ kind: 'ok', data: [] });
});

describe('booking requests', () => {
  it.each([
    ['the reception list', () => receptionList(), [['zapros', 'dan']], 'alert'],
    [
      'the day check',
      () => checkDay(day, 'Петров П.'),
      [
        ['zapros', 'proverka'],
        ['data', '2024-03-05'],
        ['komu', 'Петров П.'],
      ],
      'alert',
    ],
    [
      'the booking',
      () => book(fields, day, '42', 'Петров П.'),
      [
        ['fio', 'Иванов И.'],
        ['iin', '123'],
        ['adres', 'ул. 1'],
        ['rabota', 'школа'],
        ['zapros', 'add'],
        ['data', '2024-3-05'],
        ['id', '42'],
        ['comment', 'вопрос'],
        ['komu', 'Петров П.'],
        ['phone', '8 777'],
      ],
      'silent',
    ],
  ])('%s: its parameters in order', async (_name, call, params, onFail) => {
    // The `signal` key that two of the requests pass as undefined does not break the match.
    await call();
    expect(get).toHaveBeenCalledExactlyOnceWith('zapis.php', params, { busy: 'blue', onFail });
  });
});
