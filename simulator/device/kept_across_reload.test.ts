/*
 * Checks the round trip of the inspector's calls, log lines and start count from one page to the
 * next. A page's Device is written to a tab storage by keepInspector, and takeKeptInspector hands
 * the result to a new Device, whose entries and start marks are then compared with the old ones.
 * The tab storage is the one thing the two devices share. Later cases write to that storage
 * directly, to show that an unusable value gives a clean start.
 */
import { Device } from './device';
import { keepInspector, keptInspectorKey, takeKeptInspector } from './kept_across_reload';
import { MemoryStorage } from './storage';
import { connectTestPhone, newTestPhone } from '../testing/test_phone';

jest.useFakeTimers();

const alertGet = 'lumvex.lumvex/alert_get';

// The page going (as at a reload) with what its device holds, and the next page's device.
function reload(device: Device, tab: MemoryStorage, cause: 'edit' | 'reload', budget?: number) {
  // An omitted budget arrives as undefined, so keepInspector falls back to its own default.
  keepInspector(
    tab,
    { cause, run: device.run, entries: device.bridge.entries, lines: device.logLines },
    budget,
  );
  // The new device gets an empty storage of its own, so whatever it knows of earlier starts came
  // through the tab.
  return new Device(new MemoryStorage(), { kept: takeKeptInspector(tab) });
}

const startMarks = (device: Device) =>
  device.logLines.filter((line) => line.kind === 'start').map((line) => line.text);

describe('the inspector across a reload of the page', () => {
  it('goes on with the calls, the log and the count of starts, marking the reload', async () => {
    const phone = newTestPhone();
    await phone.invoke(alertGet, 'get_is_first_time');
    phone.device.restartApp();
    const second = connectTestPhone(phone.device);
    await second.invoke(alertGet, 'get_lumvex');
    const tab = new MemoryStorage();

    const next = reload(phone.device, tab, 'edit');
    // The first start is 1, restartApp makes it 2, and the reloaded page counts on to 3.
    expect(next.run).toBe(3);
    // Equality holds because both calls were awaited and have settled; a pending one would come
    // back as noReply.
    expect(next.bridge.entries).toEqual(phone.device.bridge.entries);
    expect(next.logLines).toEqual([
      ...phone.device.logLines,
      expect.objectContaining({ run: 3, kind: 'start', text: 'The page reloaded after an edit' }),
      expect.objectContaining({ run: 3, kind: 'start', text: 'Start 3 (android)' }),
    ]);
    expect(next.startNote(3)).toBe('the page reloaded after an edit');
    expect(next.startNote(2)).toBeNull();
    // Read once: the page after that starts clean unless this one keeps it again.
    expect(tab.getItem(keptInspectorKey)).toBeNull();

    // New calls are numbered on after the kept ones.
    const third = connectTestPhone(next);
    await third.invoke(alertGet, 'get_lumvex');
    const ids = next.bridge.entries.map((entry) => entry.id);
    // A set drops duplicates, so equal sizes mean that no new call reused a kept id.
    expect(new Set(ids).size).toBe(ids.length);
    expect(next.bridge.entries.at(-1)).toEqual(expect.objectContaining({ run: 3 }));

    expect(startMarks(reload(next, tab, 'reload')).slice(-2)).toEqual([
      'The page reloaded',
      'Start 4 (android)',
    ]);
  });

  it('keeps a call still waiting as one that got no reply', async () => {
    const phone = newTestPhone();
    await phone.invoke(alertGet, 'get_lumvex');
    const [call] = phone.device.bridge.entries;
    const tab = new MemoryStorage();
    // The awaited call has settled and its entry is frozen, so a copy is given the pending outcome
    // instead.
    const waiting = { ...call!, outcome: { kind: 'pending' } as const };
    keepInspector(tab, { cause: 'edit', run: 1, entries: [waiting], lines: [] });
    expect(takeKeptInspector(tab)?.entries).toEqual([{ ...waiting, outcome: { kind: 'noReply' } }]);
  });

  it('keeps the newest within its budget, and says what it left out', async () => {
    const phone = newTestPhone();
    for (let i = 0; i < 40; i++) await phone.invoke(alertGet, 'get_lumvex');
    // Calls may use three quarters of this, 3000 characters, which is too few for all 40.
    const budget = 4000;
    const tab = new MemoryStorage();
    const next = reload(phone.device, tab, 'edit', budget);
    const kept = next.bridge.entries;
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(40);
    // The check above that something was kept matters here: with a length of 0, slice(-0) would
    // return the whole list.
    expect(kept).toEqual(phone.device.bridge.entries.slice(-kept.length));
    expect(startMarks(next)).toContain(
      `The page reloaded after an edit; the oldest ${40 - kept.length} calls were more than a reload keeps`,
    );
    // Without log lines the calls still stop at their 3000 characters, which leaves ample room for
    // the fields around them.
    keepInspector(
      tab,
      { cause: 'edit', run: 1, entries: phone.device.bridge.entries, lines: [] },
      budget,
    );
    expect(tab.getItem(keptInspectorKey)!.length).toBeLessThanOrEqual(budget);
  });

  it('keeps nothing where the storage refuses it, and the page goes on', () => {
    const full = new MemoryStorage();
    full.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const device = new Device(new MemoryStorage());
    expect(() => reload(device, full, 'edit')).not.toThrow();
    expect(startMarks(reload(device, full, 'edit'))).toEqual(['Start 1 (android)']);
  });

  // The valid value is produced by keepInspector itself, so each case below spoils one thing in a
  // form that would otherwise be accepted.
  const good = JSON.parse(
    (() => {
      const tab = new MemoryStorage();
      const device = new Device(new MemoryStorage());
      // callApp records its entry before it returns, so there is one to keep without awaiting the
      // reply.
      void device.bridge.callApp('lumvex/status', 'flash_status_2', true);
      keepInspector(tab, {
        cause: 'edit',
        run: 1,
        entries: device.bridge.entries,
        lines: device.logLines,
      });
      return tab.getItem(keptInspectorKey)!;
    })(),
  ) as Record<string, unknown> & {
    entries: Record<string, unknown>[];
    lines: Record<string, unknown>[];
  };

  // One bad entry or line refuses the whole value, not just that item. JSON.stringify leaves out a
  // key whose value is undefined, so that case really lacks its outcome.
  it.each([
    ['text that is not JSON', '{"version":1,'],
    ['another kind of value', '[1,2,3]'],
    ['another version', JSON.stringify({ ...good, version: 2 })],
    ['an unknown cause', JSON.stringify({ ...good, cause: 'crash' })],
    ['a start that is no count', JSON.stringify({ ...good, run: 0 })],
    ['entries that are no list', JSON.stringify({ ...good, entries: {} })],
    [
      'an entry without its outcome',
      JSON.stringify({ ...good, entries: [{ ...good.entries[0], outcome: undefined }] }),
    ],
    [
      'an outcome of no kind it has',
      JSON.stringify({ ...good, entries: [{ ...good.entries[0], outcome: { kind: 'html' } }] }),
    ],
    [
      'an entry of a foreign direction',
      JSON.stringify({ ...good, entries: [{ ...good.entries[0], direction: 'sideways' }] }),
    ],
    [
      'a log line of text that is not text',
      JSON.stringify({ ...good, lines: [{ ...good.lines[0], text: 7 }] }),
    ],
  ])('ignores %s, starting clean', (_, stored) => {
    const tab = new MemoryStorage();
    tab.setItem(keptInspectorKey, stored);
    const device = new Device(new MemoryStorage(), { kept: takeKeptInspector(tab) });
    expect(startMarks(device)).toEqual(['Start 1 (android)']);
    expect(device.bridge.entries).toEqual([]);
    // The key is removed before the text is parsed, so a refused value is not met again at the
    // next reload.
    expect(tab.getItem(keptInspectorKey)).toBeNull();
  });

  it('reads what it keeps, and nothing the value carries beyond it', () => {
    const tab = new MemoryStorage();
    tab.setItem(
      keptInspectorKey,
      JSON.stringify({ ...good, entries: [{ ...good.entries[0], extra: '<b>' }] }),
    );
    const kept = takeKeptInspector(tab);
    expect(kept?.entries).toHaveLength(1);
    // entryFrom copies only the fields it knows, so the additional one is dropped while the entry
    // itself stays valid.
    expect(kept?.entries[0]).not.toHaveProperty('extra');
    expect(takeKeptInspector(tab)).toBeNull();
  });
});
