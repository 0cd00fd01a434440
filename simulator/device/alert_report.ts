import type { AlertKind, AlertResult } from './simulated_native_host';

// What the panel's last alert did; a blink's report lasts as long as the blink.
export interface AlertReport {
  kind: AlertKind;
  result: AlertResult;
}

// The last alert's report while it still holds, with `running` the alert blinking now: a report
// about a blink (this one's, or the one that kept this alert from blinking) ends with that
// blink, however it ended: by itself, by the torch or by a reset.
export function alertReportNow(
  last: AlertReport | null,
  running: AlertKind | null,
): AlertReport | null {
  if (last?.result === 'blinking' && running !== last.kind) return null;
  if (last?.result === 'busy' && running === null) return null;
  return last;
}
