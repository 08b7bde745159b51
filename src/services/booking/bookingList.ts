import { type Rec, str } from '../../shell/fields.ts';
import { dayCheckDate, parseDay } from './bookingDates.ts';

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

// The booking just made on this run, so that the appointments list can point it out.
let booked: { komu: string; day: string } | null = null;

export function noteBooked(komu: string, day: Date): void {
  booked = { komu, day: dayCheckDate(day) };
}

/** Whether `a` is the booking just made. */
export function isJustBooked(a: Appointment): boolean {
  const day = parseDay(a.data);
  return booked !== null && day !== null && a.komu === booked.komu && dayCheckDate(day) === booked.day;
}
