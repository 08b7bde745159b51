const two = (n: number) => String(n).padStart(2, '0');

/** When a queue check was answered, by the phone's clock: "5-03-2024 9:07:03". */
export function checkStamp(at: Date): string {
  const date = `${at.getDate()}-${two(at.getMonth() + 1)}-${at.getFullYear()}`;
  const time = `${at.getHours()}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `${date} ${time}`;
}
