// Imports into the simulator's inspector, in headless Chromium: a file of nothing but newlines
// against a trace of the same size, both at the limit an import may hold, and the sixteenth
// import of a trace against the first; each from the file input's change to the list (or the
// refusal) drawn, with the longest task the page ran meanwhile.
import { Buffer } from 'node:buffer';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import './support/app_modules.mjs';
import { laterRunWithoutAd, median, openSimulator, until } from './support/simulator_page.mjs';

const { traceFileLimit } = await import('../simulator/trace/trace_format');

const mib = 1024 * 1024;
// The repeated import's file: each import is kept whole, so sixteen of them at the limit would
// take more memory than the bench's machine may have to spare.
const repeatedMib = Number(process.env.BENCH_IMPORT_MIB ?? 16);
const imports = 16;
const rounds = 3;

const callLine = (time) =>
  JSON.stringify({
    time,
    direction: 'app-to-host',
    channel: 'lumvex.lumvex/alert_get',
    method: 'get_lumvex',
    arguments: null,
    reply: true,
  }) + '\n';

// A file of `bytes` bytes, of newlines or of calls (the rest padded with newlines).
async function writeFile(path, bytes, kind) {
  const file = await open(path, 'w');
  try {
    const block = Buffer.alloc(mib, '\n');
    if (kind === 'calls') {
      let at = 0;
      let time = 0;
      const line = callLine(0).length + 4;
      while (at < mib - line) {
        const text = callLine(time++);
        block.write(text, at);
        at += text.length;
      }
    }
    for (let written = 0; written < bytes; written += mib) {
      await file.write(block, 0, Math.min(mib, bytes - written));
    }
  } finally {
    await file.close();
  }
}

// Starts timing at the input's next change; resolves once the page has drawn the import (or
// its refusal, for `isRefused`), with the time it took, the part of it from the trace's calls
// handed to the inspector to their list drawn (its grouping and drawing), and the longest task
// meanwhile.
function timeImport(page, path, isRefused = false) {
  return (
    page
      .evaluate((isRefused) => {
        const seen = /** @type {any} */ (window);
        const device = seen.lumvexDevice;
        /** @type {{ start: number | null, added: number | null, end: number | null }} */
        const timing = { start: null, added: null, end: null };
        seen.importTiming = timing;
        if (!seen.longTasks) {
          seen.longTasks = [];
          new PerformanceObserver((list) => seen.longTasks.push(...list.getEntries())).observe({
            type: 'longtask',
          });
        }
        const imported = device.importedTraces.length;
        document.addEventListener('change', () => (timing.start = performance.now()), {
          capture: true,
          once: true,
        });
        const stop = device.subscribe(() => {
          if (device.importedTraces.length === imported) return;
          timing.added = performance.now();
          stop();
        });
        // The page draws a change of the device in a frame of its own: the first change of the
        // list after the import is that frame.
        const watcher = new MutationObserver(() => {
          const isDone = isRefused
            ? document.querySelector('[data-testid="import-problem"]') !== null
            : timing.added !== null;
          if (isDone && timing.start !== null) {
            timing.end = performance.now();
            watcher.disconnect();
            if (isRefused) stop();
          }
        });
        watcher.observe(document.body, { subtree: true, childList: true, characterData: true });
      }, isRefused)
      .then(() => page.getByTestId('import-trace').setInputFiles(path))
      .then(() =>
        until(
          'the import to be drawn',
          () => page.evaluate(() => /** @type {any} */ (window).importTiming.end !== null),
          300_000,
        ),
      )
      // A long task is reported after it ends, in a task of its own.
      .then(() => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200))))
      .then(() =>
        page.evaluate(() => {
          const seen = /** @type {any} */ (window);
          const { start, added, end } = seen.importTiming;
          const longest = Math.max(
            0,
            ...seen.longTasks
              .filter((task) => task.startTime + task.duration > start && task.startTime < end)
              .map((task) => task.duration),
          );
          return { ms: end - start, grouping: added === null ? 0 : end - added, longest };
        }),
      )
  );
}

// A call of the phone, from its record to the list's next change drawn, median of `rounds`: what
// the rows already listed add to each call that comes in. The list's change is watched, not the
// call's row: past the height a browser lets an element have, the list's end is out of reach.
async function callTime(page) {
  /** @type {number[]} */
  const times = [];
  for (let round = 0; round < rounds; round++) {
    times.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const list = document.querySelector('[aria-label="Channel calls"]');
            if (!list) throw new Error('no channel list');
            const start = performance.now();
            const watcher = new MutationObserver(() => {
              watcher.disconnect();
              resolve(performance.now() - start);
            });
            watcher.observe(list, { subtree: true, childList: true, attributes: true });
            void (
              /** @type {any} */ (window).lumvexDevice.bridge.recordPush(
                'app-to-host',
                'bench_call',
                null,
                () => Promise.resolve(null),
              )
            );
          }),
      ),
    );
  }
  return median(times);
}

async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

async function freshPage(browser, url) {
  const opened = await openSimulator(browser, url, laterRunWithoutAd);
  await opened.page.getByTestId('import-trace').waitFor({ state: 'attached' });
  return opened;
}

/** Resolves with the figures of the two rows. */
export async function importTimes(browser, url) {
  const dir = await mkdtemp(join(tmpdir(), 'lumvex-bench-imports-'));
  try {
    const blank = join(dir, 'newlines.jsonl');
    const full = join(dir, 'calls.jsonl');
    const repeated = join(dir, 'repeated.jsonl');
    await writeFile(blank, traceFileLimit, 'newlines');
    await writeFile(full, traceFileLimit, 'calls');
    await writeFile(repeated, repeatedMib * mib, 'calls');

    /** @type {{ blank: number[], full: number[], blankLongest: number[], fullLongest: number[] }} */
    const sameSize = { blank: [], full: [], blankLongest: [], fullLongest: [] };
    for (let round = 0; round < rounds; round++) {
      const { context, page } = await freshPage(browser, url);
      try {
        // The order turned every other round, so that neither is always first.
        const order = round % 2 ? ['full', 'blank'] : ['blank', 'full'];
        for (const kind of order) {
          const { ms, longest } = await timeImport(
            page,
            kind === 'blank' ? blank : full,
            kind === 'blank',
          );
          sameSize[kind].push(ms);
          sameSize[`${kind}Longest`].push(longest);
        }
      } finally {
        await context.close();
      }
    }

    const { context, page } = await freshPage(browser, url);
    /** @type {{ ms: number, grouping: number, longest: number }[]} */
    const each = [];
    let heapBefore = 0;
    let heapAfter = 0;
    const call = { before: 0, after: 0 };
    try {
      call.before = await callTime(page);
      heapBefore = await heapUsed(page);
      for (let i = 0; i < imports; i++) each.push(await timeImport(page, repeated));
      heapAfter = await heapUsed(page);
      call.after = await callTime(page);
    } finally {
      await context.close();
    }
    return { sameSize, each, heapBefore, heapAfter, repeatedBytes: repeatedMib * mib, call };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const fmt = (value) => value.toFixed(3);

export function importRows({ sameSize, each, heapBefore, heapAfter, repeatedBytes, call }) {
  const blank = median(sameSize.blank);
  const full = median(sameSize.full);
  const first = each[0];
  const last = each.at(-1);
  if (!first || !last) throw new Error('the import samples are missing');
  const growth = last.grouping / first.grouping;
  const perByte = (heapAfter - heapBefore) / (repeatedBytes * each.length);
  const longest = Math.max(...sameSize.blankLongest, ...sameSize.fullLongest);
  return [
    {
      id: 'import-blank-lines',
      what: `Import of a file of nothing but newlines at the limit an import may hold (${traceFileLimit / mib} MiB), from the file's choice to its refusal drawn, over the import of a trace of calls of the same size to its list drawn, median of ${rounds} each`,
      value: `${fmt(blank / full)}×`,
      goal: '≤ 1×',
      isMet: blank / full <= 1,
      details: [
        `Medians on this machine: newlines ${blank.toFixed(0)} ms, calls ${full.toFixed(0)} ms (the most a person waits for one file). The longest task the page ran meanwhile: newlines ${Math.max(...sameSize.blankLongest).toFixed(0)} ms, calls ${Math.max(...sameSize.fullLongest).toFixed(0)} ms (0: none over 50 ms).`,
      ],
    },
    {
      id: 'import-sixteenth',
      what: `The ${imports}th import of a ${repeatedMib} MiB trace of calls into one page over the first: from its calls handed to the inspector to their list drawn (the grouping and drawing that every import before it adds to)`,
      value: `${fmt(growth)}×`,
      goal: '≤ 1.5×',
      isMet: growth <= 1.5,
      details: [
        `On this machine: first ${first.grouping.toFixed(0)} ms, ${imports}th ${last.grouping.toFixed(0)} ms; each: ${each.map((sample) => sample.grouping.toFixed(0)).join(', ')} ms.`,
        `Each whole import, from the file's choice: ${each.map((sample) => sample.ms.toFixed(0)).join(', ')} ms.`,
        `The page's JavaScript heap after the ${imports} imports, over what it held before: ${((heapAfter - heapBefore) / mib).toFixed(0)} MiB more, ${perByte.toFixed(2)} bytes kept per byte imported.`,
        `The longest task any import ran: ${Math.max(longest, ...each.map((sample) => sample.longest)).toFixed(0)} ms.`,
        `A call of the phone, from its record to the list's change drawn, median of ${rounds}: ${call.before.toFixed(0)} ms before the imports, ${call.after.toFixed(0)} ms with the ${imports} loaded.`,
      ],
    },
  ];
}

// Alone, against a build already served: node bench/app_web_imports.mjs <url>
if (import.meta.url === `file://${process.argv[1]}`) {
  const { chromium } = await import('playwright-core');
  const { chromiumArgs, findChromium } = await import('../scripts/support/chromium.mjs');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    console.log(JSON.stringify(importRows(await importTimes(browser, process.argv[2])), null, 2));
  } finally {
    await browser.close();
  }
}
