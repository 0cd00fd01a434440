import { errorText } from './text_form';

// Every line the app writes goes through here: one console.log call with one string.
export function log(line: string): void {
  console.log(line);
}

// The text form of a caught failure, as the app logs it.
export function logError(error: unknown): void {
  log('Error' + errorText(error));
}
