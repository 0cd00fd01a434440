// A render error's places in the source, from the development server that built the bundle:
// Metro's symbolication turns the bundle's stacks into files and lines, and cuts the code
// frame around the first of the app's own lines. Null where there is no such server (a static
// build).

interface StackFrame {
  methodName: string;
  file: string;
  lineNumber: number;
  column: number;
}

// A function or component at a line of the project's own code.
export interface SourcePlace {
  name: string;
  // From the project's folder, as the terminal writes it.
  file: string;
  line: number;
}

interface Symbolicated {
  codeFrame: string | null;
  // The components the render went through and the error's call stack, the project's own
  // frames only (Metro marks those of node_modules as collapsed).
  components: SourcePlace[];
  callStack: SourcePlace[];
}

// Chromium's stack lines: "    at name (url:line:column)" or "    at url:line:column".
const stackLine = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?$/;

function parseStack(stack: string): StackFrame[] {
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

export function withoutColours(text: string): string {
  return text.replace(ansiColour, '');
}

interface Answer {
  stack?: (StackFrame & { collapse?: boolean })[];
  codeFrame?: { content?: string; fileName?: string; location?: { row: number } };
}

async function symbolicate(frames: StackFrame[], origin: string): Promise<Answer | null> {
  if (frames.length === 0) return {};
  const response = await fetch(new URL('/symbolicate', origin), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ stack: frames }),
  });
  return response.ok ? ((await response.json()) as Answer) : null;
}

// The project's own frames: a source file of the project, not a library's nor a bundle's URL.
function ownFrames(answer: Answer, names: readonly string[]): (StackFrame & { name: string })[] {
  return (answer.stack ?? []).flatMap((frame, index) =>
    frame.collapse === false && frame.file.startsWith('/') && !frame.file.includes('/node_modules/')
      ? [{ ...frame, name: names[index] ?? frame.methodName }]
      : [],
  );
}

// The folder all the given files share: the project's, since a render error's component stack
// always holds both the app's components and the phone window's boundary.
function commonFolder(files: readonly string[]): string {
  const [first, ...rest] = files;
  if (first === undefined) return '';
  let folder = first.slice(0, first.lastIndexOf('/') + 1);
  for (const file of rest) {
    while (!file.startsWith(folder)) {
      folder = folder.slice(0, folder.lastIndexOf('/', folder.length - 2) + 1);
    }
  }
  return folder;
}

export async function symbolicateRenderError(
  stack: string,
  componentStack: string,
  origin: string,
): Promise<Symbolicated | null> {
  const callFrames = parseStack(stack);
  const componentFrames = parseStack(componentStack);
  if (callFrames.length === 0 && componentFrames.length === 0) return null;
  try {
    const [calls, components] = await Promise.all([
      symbolicate(callFrames, origin),
      symbolicate(componentFrames, origin),
    ]);
    if (calls === null || components === null) return null;
    // A component by the name React gave it; a call by the name its source gives it.
    const ownComponents = ownFrames(
      components,
      componentFrames.map((frame) => frame.methodName),
    );
    const ownCalls = ownFrames(calls, []);
    const root = commonFolder([...ownComponents, ...ownCalls].map((frame) => frame.file));
    const fromRoot = (file: string) => (file.startsWith(root) ? file.slice(root.length) : file);
    const place = (frame: StackFrame & { name: string }): SourcePlace => ({
      name: frame.name,
      file: fromRoot(frame.file),
      line: frame.lineNumber,
    });
    const frame = calls.codeFrame;
    const heading = frame?.fileName
      ? `${fromRoot(frame.fileName)}${frame.location ? `:${frame.location.row}` : ''}\n`
      : '';
    const codeFrame = frame?.content ? heading + withoutColours(frame.content) : null;
    return { codeFrame, components: ownComponents.map(place), callStack: ownCalls.map(place) };
  } catch {
    return null;
  }
}
