import { unawaited } from '../../src/toolkit/uncaught_errors';

// Calls `onDrawn` once, after the frame that first draws some of the app (a text or a picture)
// has been painted, with the pictures it holds decoded: the device page holds its own first
// render until then, so that its render does not take the frames in which the phone's first
// pictures would be drawn.
export function signalFirstFrame(page: Document, onDrawn: () => void): void {
  const root = page.getElementById('root') ?? page.body;
  const isDrawing = () => (root.textContent ?? '') !== '' || root.querySelector('img') !== null;
  const afterPaint = async () => {
    // A picture that fails is drawn as nothing: that too is the first frame.
    await Promise.all(
      [...root.querySelectorAll('img')].map((picture) => picture.decode().catch(() => undefined)),
    );
    // A task queued in a frame's animation callbacks runs once that frame has been painted; it
    // waits for the frame after that one too. The browser draws a picture just decoded at a
    // later commit than the frame that lays it out: signalled after one frame, the device page's
    // first render held that commit back, and the phone's pictures showed only with the page's
    // own first paint.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = onDrawn;
        channel.port2.postMessage(null);
      }),
    );
  };
  if (isDrawing()) {
    unawaited(afterPaint());
    return;
  }
  const observer = new MutationObserver(() => {
    if (!isDrawing()) return;
    observer.disconnect();
    unawaited(afterPaint());
  });
  observer.observe(root, { subtree: true, childList: true, characterData: true });
}
