// Calls `onDrawn` once, after the frame that first draws some of the app (a text or a picture)
// has been painted: the device page holds its own first render until then, so that the two
// windows' first renders do not share the frames of the phone's start.
export function signalFirstFrame(page: Document, onDrawn: () => void): void {
  const root = page.getElementById('root') ?? page.body;
  const isDrawing = () => (root.textContent ?? '') !== '' || root.querySelector('img') !== null;
  const afterPaint = () => {
    // A task queued in the frame's animation callbacks runs once that frame has been painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = onDrawn;
      channel.port2.postMessage(null);
    });
  };
  if (isDrawing()) {
    afterPaint();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!isDrawing()) return;
    observer.disconnect();
    afterPaint();
  });
  observer.observe(root, { subtree: true, childList: true, characterData: true });
}
