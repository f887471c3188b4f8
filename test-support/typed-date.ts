/**
 * A day counted from today in the device's calendar: DDMMYYYY as the swimmer
 * types it on the keypad, and its ISO text.
 */
export function dayFromToday(daysFromToday: number): { typed: string; iso: string } {
  const day = new Date();
  day.setDate(day.getDate() + daysFromToday);
  const pad = (n: number) => String(n).padStart(2, '0');
  const [dd, mm, yyyy] = [pad(day.getDate()), pad(day.getMonth() + 1), String(day.getFullYear())];
  return { typed: `${dd}${mm}${yyyy}`, iso: `${yyyy}-${mm}-${dd}` };
}
