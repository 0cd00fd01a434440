/*
 * Drives one app-to-host call through a bridge whose host answers on demand, comparing the log
 * entry held before the answer with the one that replaces it.
 */
import { type ChannelHost, HostBridge } from './host_bridge';

const slowHost = (): ChannelHost & { answer(value: unknown): void } => {
  // Does nothing until handle runs and swaps in its promise's resolver, so an answer given earlier
  // is lost.
  let answer: (value: unknown) => void = () => {};
  return {
    handles: () => true,
    handle: () => new Promise((resolve) => (answer = resolve)),
    answer: (value) => answer(value),
  };
};

describe('the inspector record', () => {
  it('replaces an entry when its call settles, and never changes one in place', async () => {
    const host = slowHost();
    const bridge = new HostBridge([host]);
    const call = bridge.invokeMethod('flashlight', 'hasFlashlight', '');
    await Promise.resolve();
    const pending = bridge.entries[0]!;
    const revision = bridge.revision;
    expect(Object.isFrozen(pending)).toBe(true);

    host.answer(true);
    await call;
    const settled = bridge.entries[0];
    expect(settled).not.toBe(pending);
    expect(pending.outcome).toEqual({ kind: 'pending' });
    expect(settled).toEqual({ ...pending, outcome: { kind: 'success', json: 'true' } });
    expect(Object.isFrozen(settled)).toBe(true);
    // Recording made it 1; settling makes it 2.
    expect(bridge.revision).toBeGreaterThan(revision);
  });
});
