// Failures of a channel call, with the text forms the app logs after "Error".
import { textForm } from './text_form';

export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  // The code and message come from a host, which may send any value in their place.
  constructor(code: string, message?: string | null, details?: unknown) {
    super(typeof message === 'string' ? message : message == null ? '' : textForm(message));
    this.name = 'PlatformException';
    // Stryker disable next-line StringLiteral: a text's text form is the text itself
    this.code = typeof code === 'string' ? code : textForm(code);
    this.details = details ?? null;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message || 'null'}, ${textForm(this.details)})`;
  }
}

export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

// Hours, minutes, seconds and microseconds, as 0:00:03.000000.
function durationText(milliseconds: number): string {
  const wholeSeconds = Math.floor(milliseconds / 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(wholeSeconds / 3600);
  const minutes = Math.floor(wholeSeconds / 60) % 60;
  const micros = String(Math.round((milliseconds % 1000) * 1000)).padStart(6, '0');
  return `${hours}:${two(minutes)}:${two(wholeSeconds % 60)}.${micros}`;
}

// An operation that gave up waiting for an answer after its time limit.
export class TimeoutException extends Error {
  readonly milliseconds: number;

  constructor(milliseconds: number, message = 'Future not completed') {
    super(message);
    this.name = 'TimeoutException';
    this.milliseconds = milliseconds;
  }

  override toString(): string {
    return `TimeoutException after ${durationText(this.milliseconds)}: ${this.message}`;
  }
}

function describeValueType(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  switch (typeof value) {
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'string':
      return 'String';
    case 'object':
      return 'Map';
    default:
      return typeof value;
  }
}

// A value of the wrong type where the wire contract names one.
export class WireTypeError extends TypeError {
  constructor(value: unknown, expected: string) {
    super(`type '${describeValueType(value)}' is not a subtype of type '${expected}'`);
    this.name = 'TypeError';
  }

  override toString(): string {
    return `TypeError: ${this.message}`;
  }
}
