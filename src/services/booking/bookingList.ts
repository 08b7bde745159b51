import { recs, str } from '../../shell/fields.ts';

/** One booked appointment, as the list reply gives it. */
export interface Appointment {
  fio: string;
  komu: string;
  data: string;
  id: string;
}

/** Every element of the reply that is an object, in reply order. */
export function readAppointments(data: unknown): Appointment[] {
  return recs(data).map((r) => ({ fio: str(r.fio), komu: str(r.komu), data: str(r.data), id: str(r.id) }));
}
