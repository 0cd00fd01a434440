/**
 * @jest-environment jsdom
 */
import { signalFirstFrame } from './first_frame_signal';

// The frames the test paints by hand, and the tasks queued on a MessageChannel.
let frames: FrameRequestCallback[] = [];
/**
 * Takes the queue before running it, so a callback that asks for another frame lands in the next
 * paint. Two nested requests therefore need two calls of this.
 */
const paintFrame = async () => {
  const callbacks = frames;
  frames = [];
  for (const callback of callbacks) callback(0);
  // The message's task, then whatever it queued.
  await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Posting on port2 runs port1's handler in a timer task. That timer is queued before the one
 * paintFrame waits on, so the handler has run when paintFrame resolves.
 */
class TaskChannel {
  readonly port1: { onmessage: (() => void) | null } = { onmessage: null };
  readonly port2 = { postMessage: () => setTimeout(() => this.port1.onmessage?.(), 0) };
}

beforeEach(() => {
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  Object.assign(globalThis, { MessageChannel: TaskChannel });
  document.body.innerHTML = '<div id="root"></div>';
});

const root = () => document.getElementById('root') as HTMLElement;
const flushMicrotasks = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('signalFirstFrame', () => {
  it.each([
    ['drawn before the signal is set', true],
    ['drawn later', false],
  ])('with a text %s: signals after the second frame painted from then on', async (_, isEarly) => {
    if (isEarly) root().textContent = 'Lumvex';
    const onDrawn = jest.fn();
    signalFirstFrame(document, onDrawn);
    if (!isEarly) {
      await paintFrame();
      expect(onDrawn).not.toHaveBeenCalled();
      root().textContent = 'Lumvex';
    }
    // The mutation callback and the wait for zero pictures settle as microtasks, and the first
    // frame is requested only after them. Painting without this flush could find an empty queue.
    await flushMicrotasks();
    await paintFrame();
    expect(onDrawn).not.toHaveBeenCalled();
    await paintFrame();
    expect(onDrawn).toHaveBeenCalledTimes(1);
    await paintFrame();
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  it('counts the frames from the moment its pictures are decoded, a failed one as drawn', async () => {
    const decodes: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const decode = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          decodes.push({ resolve, reject });
        }),
    );
    // Set on the prototype so that both pictures made through innerHTML use it; decodes then holds
    // a.png's promise first and b.png's second.
    Object.assign(HTMLImageElement.prototype, { decode });
    root().innerHTML = '<img src="a.png" /><img src="b.png" />';
    const onDrawn = jest.fn();
    signalFirstFrame(document, onDrawn);
    await paintFrame();
    await paintFrame();
    expect(decode).toHaveBeenCalledTimes(2);
    decodes[0]?.resolve();
    // One decode is still pending, so no frame has been requested and these two paints run
    // nothing.
    await paintFrame();
    await paintFrame();
    expect(onDrawn).not.toHaveBeenCalled();
    decodes[1]?.reject(new Error('broken picture'));
    // The rejection is caught for its own picture, which lets the joint wait finish and request
    // the first of the two frames.
    await flushMicrotasks();
    await paintFrame();
    expect(onDrawn).not.toHaveBeenCalled();
    await paintFrame();
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });
});
