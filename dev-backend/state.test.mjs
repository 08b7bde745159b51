/*
 * Checks over real HTTP, against one dev server shared by the whole file, how the server's state
 * is split among the endpoint groups. A test posts a form, compares the JSON reply, and the first
 * one also reads `server.control.state` directly to see what moved. Since the tests share that
 * server, each ends with a reset, which gives the next one the starting data again.
 */
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer } from './server.mjs';

let server;
beforeAll(async () => {
  server = await createDevServer();
});
afterAll(() => server.close());

const post = async (p, pairs) =>
  (
    await fetch(server.url + p, {
      method: 'POST',
      body: new URLSearchParams(pairs).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
  ).json();

describe("each endpoint group's state", () => {
  it('lives under the group file name, changes only there, and a reset brings every group back', async () => {
    // The file names are the expected keys, so a file added to endpoints/ without a state of the
    // same name fails here.
    const groups = readdirSync(new URL('./endpoints/', import.meta.url)).map((f) => f.replace(/\.mjs$/, ''));
    expect(Object.keys(server.control.state).sort()).toEqual(groups.sort());
    // Kept as a string: a reference to the live state would change together with it.
    const before = JSON.stringify(server.control.state);

    const booked = await post('/api/zapis.php', [
      ['fio', 'Иванов Иван'],
      ['iin', '900101300123'],
      ['adres', 'ул. Абая, 10'],
      ['rabota', 'ТОО'],
      ['zapros', 'add'],
      ['data', '2030-01-02'],
      ['id', '1'],
      ['comment', 'Вопрос'],
      ['komu', 'Сарсенбаев Алмас Ерланович'],
      ['phone', '8(777)123 45 67'],
    ]);
    expect(booked).toEqual([{ message: 'ok', id: '3' }]);
    const { booking, ...others } = server.control.state;
    expect(booking.bookings.map((b) => b.data)).toContain('2030-01-02');
    const { booking: _, ...othersBefore } = JSON.parse(before);
    // The JSON round trip gives the live state the same plain form as the parsed snapshot.
    expect(JSON.parse(JSON.stringify(others))).toEqual(othersBefore);

    server.control.reset();
    expect(JSON.stringify(server.control.state)).toBe(before);
  });

  it("lets the appeals read the account group's accounts", async () => {
    const appeal = (id) =>
      post('/api/obr.php', [
        ['id', id],
        ['comment', 'Текст'],
        ['iin', '900101300123'],
        ['theme', 'Жалоба'],
        ['ochered', 'Да'],
      ]);
    expect(await appeal('1')).toEqual([{ message: 'ok', id: '104' }]);
    // A pending registration and an unknown account may not file one.
    expect(await appeal('2')).toEqual([{ message: 'id' }]);
    expect(await appeal('9')).toEqual([{ message: 'id' }]);
    server.control.reset();
  });
});
