// Reading the replies of the two lookups: the queue-search service and the backend's histories.
import { isRec, type Rec, str } from '../../shell/fields.ts';
import type { QueryPairs } from '../../shell/query.ts';

/** `done` as the queue-search service means it: the number 1 or the text "1" (loosely). */
export function isDone(value: unknown): boolean {
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1;
  return false;
}

/** The query of a result screen for a found record, or null when nothing was found. */
export function queueResult(data: unknown, refusal: boolean, stamp: string): QueryPairs | null {
  if (!isRec(data) || !isDone(data.done)) return null;
  return [
    ['nomer', str(refusal ? data.reason : data.order_num)],
    ['god', stamp],
    ['fio', str(data.person_fio)],
    ['data', str(data.order_date)],
    ['cat', str(data.category)],
  ];
}

export interface HistoryRow {
  /** When the earlier check was made. */
  title: string;
  /** The IIN or the contract number shown at the row's right. */
  after: string;
  /** The result screen's query for this entry. */
  query: QueryPairs;
}

/** An earlier queue check; the full name goes on three lines. */
export function queueEntry(r: Rec): HistoryRow {
  const fio = [str(r.fam), str(r.im), str(r.ot)].join('<br>');
  return {
    title: str(r.data_proverka),
    after: str(r.iin),
    query: [
      ['nomer', str(r.nomer)],
      ['god', str(r.data_proverka)],
      ['fio', fio],
      ['data', str(r.data)],
      ['cat', str(r.cat)],
    ],
  };
}

/** The rental result screen's query, from a lookup reply or a history entry. */
export function rentQuery(r: Rec): QueryPairs {
  return [
    ['nomer', str(r.summa)],
    ['status', str(r.stat)],
    ['nan', str(r.nan)],
    ['data', str(r.data)],
    ['start', str(r.d_start)],
    ['end', str(r.d_end)],
  ];
}

/** An earlier rental-contract lookup. */
export function rentEntry(r: Rec): HistoryRow {
  return { title: str(r.data_proverka), after: str(r.id_dog), query: rentQuery(r) };
}
