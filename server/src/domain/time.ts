/** The service's clock in milliseconds; tests pass their own. */
export type Clock = () => number;

const pad = (value: number) => String(value).padStart(2, '0');

/** Local date and time as the centre writes it: "2026-12-22 09:05:00". */
export function dateTime(ms: number): string {
  const d = new Date(ms);
  return `${dateOnly(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function dateOnly(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
