/** Local time as "<year>-<month>-<day>_T_<hours>-<minutes>-<seconds>", none zero-padded (for file names). */
export function getOSTime(now: Date = new Date()): string {
  return (
    `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}` +
    `_T_${now.getHours()}-${now.getMinutes()}-${now.getSeconds()}`
  );
}
