// Values as the app writes them into log lines and screen texts: maps as {key: value},
// lists as [a, b], and a missing value as null. A host can send anything, so no text form
// throws: a map or list inside itself is {...} or [...], and a value that String cannot write
// (a map whose toString is not a function, say) is named by its kind.
export function textForm(value: unknown): string {
  try {
    return formOf(value, new Set());
  } catch {
    // Nesting too deep for the stack.
    return kindOf(value);
  }
}

// The text of a failure as String gives it, and its text form where String throws.
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return textForm(error);
  }
}

function formOf(value: unknown, visiting: Set<object>): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return stringOf(value);
  if (visiting.has(value)) return Array.isArray(value) ? '[...]' : '{...}';
  visiting.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((item) => formOf(item, visiting)).join(', ')}]`;
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype === Object.prototype || prototype === null) {
      const entries = Object.entries(value as Record<string, unknown>);
      return `{${entries.map(([key, item]) => `${key}: ${formOf(item, visiting)}`).join(', ')}}`;
    }
    return stringOf(value);
  } finally {
    visiting.delete(value);
  }
}

function stringOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return kindOf(value);
  }
}

function kindOf(value: unknown): string {
  try {
    return Object.prototype.toString.call(value);
  } catch {
    return '[object]';
  }
}
