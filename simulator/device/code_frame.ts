// A render error's code frame, from the development server that built the bundle: Metro's
// symbolication turns the bundle's stack into source places and cuts the lines around the
// first of the app's own. Null where there is no such server (a static build).

interface StackFrame {
  methodName: string;
  file: string;
  lineNumber: number;
  column: number;
}

// Chromium's stack lines: "    at name (url:line:column)" or "    at url:line:column".
const stackLine = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?$/;

export function parseStack(stack: string): StackFrame[] {
  return stack.split('\n').flatMap((line) => {
    const match = stackLine.exec(line);
    if (!match) return [];
    const [, methodName = '<anonymous>', file = '', lineNumber = '0', column = '0'] = match;
    // Metro counts columns from 0, the browser from 1.
    return [{ methodName, file, lineNumber: Number(lineNumber), column: Number(column) - 1 }];
  });
}

// The colours a terminal would show, which a page does not.
const ansiColour = new RegExp(String.fromCharCode(27) + '\\[[0-9;]*m', 'g');

export async function fetchCodeFrame(stack: string, origin: string): Promise<string | null> {
  const frames = parseStack(stack);
  if (frames.length === 0) return null;
  try {
    const response = await fetch(new URL('/symbolicate', origin), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ stack: frames }),
    });
    if (!response.ok) return null;
    const answer = (await response.json()) as {
      codeFrame?: { content?: string; fileName?: string; location?: { row: number } };
    };
    const frame = answer.codeFrame;
    if (!frame?.content) return null;
    const place = frame.fileName
      ? `${frame.fileName}${frame.location ? `:${frame.location.row}` : ''}\n`
      : '';
    return place + frame.content.replace(ansiColour, '');
  } catch {
    return null;
  }
}
