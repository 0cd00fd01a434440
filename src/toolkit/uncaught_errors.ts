import { log } from './log';
import { errorText } from './text_form';

type Reporter = (error: unknown) => void;

// The default reporter: one log line per failure.
export const logUncaughtError: Reporter = (error) =>
  log('Unhandled Exception: ' + errorText(error));
let reporter: Reporter = logUncaughtError;

// The one place where failures that nobody waits for end up. It only logs them.
export function reportUncaughtError(error: unknown): void {
  reporter(error);
}

// Lets tests and the simulator watch what reaches the reporter.
export function setUncaughtErrorReporter(next: Reporter | null): void {
  reporter = next ?? logUncaughtError;
}

// Starts nothing; marks a promise as deliberately not awaited, so that its failure is
// reported instead of escaping as an unhandled rejection.
export function unawaited(promise: Promise<unknown>): void {
  promise.then(undefined, reportUncaughtError);
}
