const two = (n: number) => String(n).padStart(2, '0');

/** The server's local date and time as text, "YYYY-MM-DD HH:mm:ss". */
export function localDateTimeText(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
