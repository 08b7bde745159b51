import { type Rec, str } from '../../shell/fields.ts';

/** One booked appointment, as the list reply gives it. */
export interface Appointment {
  fio: string;
  komu: string;
  data: string;
  id: string;
}

/** One element of the list reply as an appointment. */
export function toAppointment(r: Rec): Appointment {
  return { fio: str(r.fio), komu: str(r.komu), data: str(r.data), id: str(r.id) };
}
