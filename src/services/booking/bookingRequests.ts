// The booking screen's three requests to "zapis.php", each parameter order in one place.
import { get, type Outcome, type Params } from '../../shell/backend.ts';
import { bookingDate, dayCheckDate } from './bookingDates.ts';

/** What the resident fills in the booking dialog. */
export interface BookingFields {
  fio: string;
  iin: string;
  adres: string;
  rabota: string;
  phone: string;
  comment: string;
}

/** The officials, their positions, reception days and notices. */
export function receptionList(signal?: AbortSignal): Promise<Outcome> {
  return get('zapis.php', [['zapros', 'dan']], { busy: 'blue', onFail: 'alert', signal });
}

/** Whether `official` still receives on `day`. */
export function checkDay(day: Date, official: string, signal?: AbortSignal): Promise<Outcome> {
  const params: Params = [
    ['zapros', 'proverka'],
    ['data', dayCheckDate(day)],
    ['komu', official],
  ];
  return get('zapis.php', params, { busy: 'blue', onFail: 'alert', signal });
}

/** The booking itself; a failure is the caller's to show. */
export function book(v: BookingFields, day: Date, accountId: string, official: string): Promise<Outcome> {
  const params: Params = [
    ['fio', v.fio],
    ['iin', v.iin],
    ['adres', v.adres],
    ['rabota', v.rabota],
    ['zapros', 'add'],
    ['data', bookingDate(day)],
    ['id', accountId],
    ['comment', v.comment],
    ['komu', official],
    ['phone', v.phone],
  ];
  return get('zapis.php', params, { busy: 'blue', onFail: 'silent' });
}
