// FFNex writes times as "M.SSCC" (minutes unpadded, then seconds and
// hundredths), and "HhMM.SSCC" past an hour. Codes 90.0000 to 99.0000 mark a
// swim without a time (one per disqualification reason), never a real time.
const MINUTES = /^(\d{1,2})\.(\d{2})(\d{2})$/;
const HOURS = /^(\d+)h(\d{2})\.(\d{2})(\d{2})$/;
const NO_TIME_CODE = /^9\d\.0000$/;

export function parseFfnexTime(text: string | undefined): number | undefined {
  const value = text?.trim() ?? '';
  if (value === '' || NO_TIME_CODE.test(value)) return undefined;
  const hours = HOURS.exec(value);
  const minutes = hours ? undefined : MINUTES.exec(value);
  const parts = hours
    ? [hours[1], hours[2], hours[3], hours[4]]
    : minutes
      ? ['0', minutes[1], minutes[2], minutes[3]]
      : undefined;
  if (!parts) return undefined;
  const [h, m, s, cc] = parts.map(Number) as [number, number, number, number];
  if (s >= 60 || (hours && m >= 60)) return undefined;
  const milliseconds = ((h * 60 + m) * 60 + s) * 1000 + cc * 10;
  return milliseconds > 0 ? milliseconds : undefined;
}
