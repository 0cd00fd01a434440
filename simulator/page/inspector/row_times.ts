// The time of a call or log line of this phone, on the page's clock: hh:mm:ss.mmm.
export function clockTime(time: number): string {
  const date = new Date(time);
  const pad = (value: number, size = 2) => String(value).padStart(size, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

// An imported call's time as it was recorded: since the trace's first call, +m:ss.mmm.
export function sinceFirstCall(time: number): string {
  const pad = (value: number, size = 2) => String(value).padStart(size, '0');
  const ms = Math.round(Math.abs(time));
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = `${pad(Math.floor(ms / 1000) % 60)}.${pad(ms % 1000, 3)}`;
  const sign = time < 0 ? '−' : '+';
  return hours > 0 ? `${sign}${hours}:${pad(minutes)}:${seconds}` : `${sign}${minutes}:${seconds}`;
}
