import { withoutColours } from './code_frame';
import type { BundlingError } from './shown_errors';

// What Metro's development server tells the clients of a bundle over its /hot socket: each
// change is an "update-start", then an "update" (the new code) or an "error" (the change could
// not be bundled), then an "update-done".
interface HotMessage {
  type: string;
  body?: {
    message?: string;
    filename?: string;
    lineNumber?: number;
    column?: number;
    isInitialUpdate?: boolean;
  };
}

// Metro's message: "SyntaxError: /path/to/file.tsx: Unexpected token (258:0)", a blank line,
// and the code frame in a terminal's colours.
export function bundlingErrorFrom(body: NonNullable<HotMessage['body']>): BundlingError {
  const text = withoutColours(body.message ?? 'The change could not be bundled');
  const [head = '', ...frame] = text.split('\n\n');
  const { filename, lineNumber, column } = body;
  return {
    // The file is named below, from the project's folder.
    message: head.replace(/: \/\S+?: /, ': '),
    place:
      filename === undefined
        ? null
        : `${filename}${lineNumber === undefined ? '' : `:${lineNumber}`}${column === undefined ? '' : `:${column}`}`,
    codeFrame: frame.length > 0 ? frame.join('\n\n').replace(/^\n+|\s+$/g, '') : null,
  };
}

interface Target {
  showBundlingError(error: BundlingError): void;
  bundled(): void;
}

// The device page listens to the development server for the bundle it was loaded from, which
// is the phone window's too: a change that fails shows on the phone's screen, and the next
// one that bundles clears it, whether or not the phone's window could start meanwhile.
// `onChange` hears of each change as the server starts on it.
export function watchBundling(
  bundleUrl: string,
  target: Target,
  onChange: () => void = () => {},
): WebSocket {
  const url = new URL('/hot', bundleUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  const socket = new WebSocket(url);
  let hasFailed = false;
  socket.addEventListener('open', () => {
    socket.send(JSON.stringify({ type: 'register-entrypoints', entryPoints: [bundleUrl] }));
  });
  socket.addEventListener('message', (event) => {
    const message = JSON.parse(String(event.data)) as HotMessage;
    if (message.type === 'update-start') {
      hasFailed = false;
      if (message.body?.isInitialUpdate !== true) onChange();
    } else if (message.type === 'error' && message.body) {
      hasFailed = true;
      target.showBundlingError(bundlingErrorFrom(message.body));
    } else if (message.type === 'update-done' && !hasFailed) {
      target.bundled();
    }
  });
  return socket;
}
