// Failures of a channel call, with the text forms the app logs after "Error".
import { textForm } from './text_form';

export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  // The code and message come from a host, which may send any value in their place.
  constructor(code: string, message?: string | null, details?: unknown) {
    super(typeof message === 'string' ? message : message == null ? '' : textForm(message));
    this.name = 'PlatformException';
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
