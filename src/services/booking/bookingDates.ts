// Date texts of the booking requests; the two differ in the month.

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The day check's form: 2024-03-05. */
export function dayCheckDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** The booking's form, with the month not padded: 2024-3-05. */
export function bookingDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${d.getMonth() + 1}-${pad(d.getDate(), 2)}`;
}
