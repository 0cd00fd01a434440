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
    // A task queued in the frame's animation callbacks runs once that frame has been painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = onDrawn;
      channel.port2.postMessage(null);
    });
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
