/*
 * These tests feed trace files to the device page's importer and check what its channel list
 * shows, which files it refuses, and whether the page and phone keep working. Small traces are
 * built as strings from `traceLine` and `traceOf`; the largest are written to disk and imported by
 * path. Each test opens its own simulator on the shared browser and lets the app start before it
 * imports. `rowsInView` and `topOfList` measure the drawn list inside the page, and `waitUntil`
 * repeats such readings because the list redraws some time after an import.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdir, open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';

import { resultsDir } from '../support/results_dir.mjs';
import {
  laterRunWithoutAds,
  sharedBrowser,
  stepTimeout,
  waitUntil,
  withSimulator,
} from '../support/simulator.mjs';

const browser = sharedBrowser();

/**
 * One call as a line of JSON, with no newline of its own. `time` is in milliseconds, and the fixed
 * null arguments and reply of 1 make it a complete, answered call.
 */
const traceLine = (time, channel, method = 'm') =>
  JSON.stringify({ time, direction: 'app-to-host', channel, method, arguments: null, reply: 1 });
/**
 * Every line gets a newline, the last one too, so a trace ends as a finished line.
 */
const traceOf = (lines) => lines.map((line) => line + '\n').join('');

// The channel list's rows in view, in list order: marks by label, calls by their time.
function rowsInView(page) {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data.
  return page.getByRole('list', { name: 'Channel calls', exact: true }).evaluate((list) => {
    const view = list.getBoundingClientRect();
    // Document order is not relied on: the rows are sorted below by `data-index`, read as a number
    // so that row 10 follows row 9.
    return [...list.querySelectorAll('li[data-index]')]
      .filter((item) => {
        const box = item.getBoundingClientRect();
        // A row counts when part of it shows. The comparisons are strict, so a row whose bottom
        // lies exactly on the view's top edge is left out.
        return box.bottom > view.top && box.top < view.bottom;
      })
      .map((item) => {
        const mark = item.querySelector('[data-testid="group-mark"] .mark-toggle');
        const time = item.querySelector('[data-testid="entry-time"]');
        // `slice(2)` drops the toggle's arrow and the space after it: "▾ Start 1" becomes "Start
        // 1". A row without a mark is a call and gives its time instead.
        return {
          index: Number(item.dataset.index),
          text: mark ? mark.textContent.slice(2) : time.textContent,
        };
      })
      .sort((a, b) => a.index - b.index)
      .map((row) => row.text);
  });
}

test('a crafted, an empty or a blank file is refused with a reason', { timeout: 60_000 }, () =>
  withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
    const { page } = simulator;
    await simulator.waitForDashboardAfterSplash();
    const problem = page.getByTestId('import-problem');

    // An error line that would give the call an outcome the inspector has no name for.
    const crafted = traceOf([
      traceLine(0, 'c'),
      '{"time":1,"direction":"app-to-host","channel":"c","method":"m","arguments":null,"error":{"code":"x","message":"y","kind":"bogus"}}',
    ]);
    await simulator.importTrace('crafted.jsonl', crafted);
    await problem.getByText('crafted.jsonl: trace line 2: unknown field "kind" in error').waitFor();
    // Filtering and then clearing makes the list work through its calls after the refusal. The
    // search must end up empty, or it would go on hiding calls from the later steps.
    await page.getByLabel('Search calls').fill('x');
    await page.getByLabel('Search calls').fill('');

    await simulator.importTrace('empty.jsonl', '');
    await problem.getByText('empty.jsonl: the file holds no calls').waitFor();
    // Three lines of nothing but whitespace: they count as no calls, with the same message as a
    // file of zero bytes, and not as malformed lines.
    await simulator.importTrace('blank.jsonl', '\n  \n\t\n');
    await problem.getByText('blank.jsonl: the file holds no calls').waitFor();

    // `count()` does not wait, so it comes after the last refusal has been shown. It covers all
    // three files at once.
    assert.equal(
      await page.locator('[data-testid="group-mark"][data-group^="import-"]').count(),
      0,
    );
    // The phone and the page go on.
    await simulator.appSwitch('Call alert').click();
    await simulator.waitForEntry({ method: 'set_call_alert' });
    await page.getByRole('list', { name: 'Channel calls', exact: true }).waitFor();
  }),
);

test(
  'a file of nothing but newlines, as large as an import may hold, is read without holding the page',
  { timeout: 180_000 },
  () =>
    withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
      const { page } = simulator;
      await simulator.waitForDashboardAfterSplash();
      const dir = join(resultsDir, 'imported-traces');
      await mkdir(dir, { recursive: true });
      const path = join(dir, 'newlines.jsonl');
      const file = await open(path, 'w');
      try {
        // 64 blocks of 1,048,576 bytes make 67,108,864, exactly the limit quoted in the size
        // refusal tested further down, so this file is still read.
        const block = Buffer.alloc(1024 * 1024, '\n');
        for (let i = 0; i < 64; i++) await file.write(block);
      } finally {
        await file.close();
      }
      // What the page draws while it reads, and the longest it is held at once.
      await page.evaluate(() => {
        // The results are kept on `window` because the observers go on running in the page after
        // this call returns; a later `evaluate` collects them. Both must be in place before the
        // import starts.
        const seen = /** @type {any} */ (window);
        seen.progressShown = [];
        seen.longestTask = 0;
        // `characterData` and `subtree` are needed to see a percentage that changes within an
        // existing text node, not just elements that come and go.
        new MutationObserver(() => {
          for (const status of document.querySelectorAll('[data-testid="import-progress"]')) {
            seen.progressShown.push(status.textContent);
          }
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
        // The browser reports a task here when it lasts 50 ms or more, so a result of 0 means that
        // no such task was seen.
        new PerformanceObserver((list) => {
          for (const task of list.getEntries()) {
            seen.longestTask = Math.max(seen.longestTask, task.duration);
          }
        }).observe({ type: 'longtask' });
      });
      await simulator.importTrace('newlines.jsonl', { path });
      await page
        .getByTestId('import-problem')
        .getByText('newlines.jsonl: the file holds no calls')
        .waitFor({ timeout: 120_000 });
      await page.getByTestId('import-progress').waitFor({ state: 'detached' });
      // Read once the progress has gone. The check below accepts 1% to 99%, so a page that drew
      // just 0% and 100% would fail it.
      const { progressShown, longestTask } = await page.evaluate(() => ({
        progressShown: /** @type {any} */ (window).progressShown,
        longestTask: /** @type {any} */ (window).longestTask,
      }));
      await rm(path);
      console.log(`Longest task while a 64 MiB file of newlines was read: ${longestTask} ms`);
      // A turn is a few milliseconds of reading; the bound leaves room for a loaded machine.
      assert.ok(longestTask < 2000, `the page was held for ${longestTask} ms at once`);
      // Drawn part way through: the page had its turns while the file was read.
      assert.ok(
        progressShown.some((text) => /^Reading newlines\.jsonl… ([1-9]|[1-9]\d)%$/.test(text)),
        progressShown.join(', '),
      );
    }),
);

test(
  'imported calls show their recorded times; the newest import is on top, in view',
  { timeout: 90_000 },
  () =>
    withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
      const { page } = simulator;
      await simulator.waitForDashboardAfterSplash();
      await simulator.waitForEntry({ method: 'get_lumvex', outcome: 'success' });

      // Far longer than the list is high; its first line was recorded 1.5 s into a start.
      const long = traceOf(Array.from({ length: 300 }, (_, i) => traceLine(1500 + i * 250, 'c')));
      // Times are shown relative to the file's first call: 1500, 1750 and 2000 ms become
      // +0:00.000, +0:00.250 and +0:00.500.
      await simulator.importTrace('long.jsonl', long);
      await waitUntil(async () => {
        const rows = await rowsInView(page);
        return rows.slice(0, 4).join() === 'Imported: long.jsonl,+0:00.000,+0:00.250,+0:00.500';
      }, 'long.jsonl on top with its recorded times');

      // Back to the end of the list, the phone's own start, with the times of this clock.
      await page.getByTestId('follow-latest').check();
      await waitUntil(async () => {
        const rows = await rowsInView(page);
        // The start's mark may or may not be in view, so it is dropped. The length check matters
        // because `every` is true of an empty list, which would pass before any call is drawn.
        const times = rows.filter((row) => row !== 'Start 1');
        return times.length > 0 && times.every((row) => /^\d\d:\d\d:\d\d\.\d{3}$/.test(row));
      }, "the list's end: calls of this start, at their clock times");

      // The times cover a small step and one past a minute: 12 ms shows as +0:00.012 and 61,000 ms
      // as +1:01.000.
      const short = traceOf([traceLine(0, 'd'), traceLine(12, 'd'), traceLine(61_000, 'd')]);
      await simulator.importTrace('short.jsonl', short);
      await waitUntil(async () => {
        const rows = await rowsInView(page);
        return (
          rows.slice(0, 6).join() ===
            'Imported: short.jsonl,+0:00.000,+0:00.012,+1:01.000,Imported: long.jsonl,+0:00.000' &&
          rows
        );
      }, 'short.jsonl on top, in view, above long.jsonl');
      // Following was switched on above, so the import itself must have switched it off; otherwise
      // the list would go back to its end.
      assert.equal(await page.getByTestId('follow-latest').isChecked(), false);
    }),
);

// The channel list at its view's top: the pinned mark's label, and the group of the row at the
// top edge (a call tells its group by its channel: a.jsonl's are on "a", b.jsonl's on "b").
function topOfList(page) {
  return page.getByRole('list', { name: 'Channel calls', exact: true }).evaluate((list) => {
    const view = list.getBoundingClientRect();
    const pinned = list.querySelector('li.pinned .mark-toggle');
    // The pinned mark is left out because it lies over the list's top whatever row is there. The
    // half pixel skips a row that has all but scrolled away: one ending 0.4 px below the edge does
    // not count.
    const top = [...list.querySelectorAll('li[data-index]:not(.pinned)')]
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .find((item) => item.getBoundingClientRect().bottom > view.top + 0.5);
    const mark = top?.querySelector('.mark-toggle');
    const channel = top?.querySelector('[data-testid="channel-entry"]')?.dataset.channel;
    // A mark names its own group. A call on neither "a" nor "b" is taken as the phone's own, which
    // holds while the test imports just those two files.
    const group = mark
      ? mark.textContent.slice(2)
      : channel === 'a' || channel === 'b'
        ? `Imported: ${channel}.jsonl`
        : 'Start 1';
    // `at` is negative when the top row is partly scrolled off, and null when there is no row.
    return {
      pinned: pinned ? pinned.textContent.slice(2) : null,
      group,
      time: top?.querySelector('[data-testid="entry-time"]')?.textContent,
      at: top ? top.getBoundingClientRect().top - view.top : null,
    };
  });
}

test(
  "across groups the mark pinned atop the list is the top row's group; a call or a close keeps the row",
  { timeout: 120_000 },
  () =>
    withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
      const { page } = simulator;
      await simulator.waitForDashboardAfterSplash();
      await simulator.waitForEntry({ method: 'get_lumvex', outcome: 'success' });
      // The newest import goes on top, so b.jsonl ends up above a.jsonl. Waiting for each one
      // before the next fixes that order.
      for (const name of ['a', 'b']) {
        const calls = Array.from({ length: 150 }, (_, i) => traceLine(i * 10, name));
        await simulator.importTrace(`${name}.jsonl`, traceOf(calls));
        await waitUntil(
          async () => (await rowsInView(page))[0] === `Imported: ${name}.jsonl`,
          `${name}.jsonl on top`,
        );
      }
      const list = page.getByRole('list', { name: 'Channel calls', exact: true });
      // `share` runs from 0, the top, to 1, the furthest the list can scroll. It is passed as an
      // argument because the callback runs in the page.
      const scrollTo = (share) =>
        list.evaluate((element, share) => {
          element.scrollTop = share * (element.scrollHeight - element.clientHeight);
        }, share);

      const pinnedSeen = new Set();
      for (let step = 0; step <= 40; step++) {
        await scrollTo(step / 40);
        // Returning `seen` rather than true hands the matching reading back through `waitUntil`,
        // so the label noted is the one that was checked.
        const top = await waitUntil(async () => {
          const seen = await topOfList(page);
          return seen.pinned === seen.group && seen;
        }, `the mark of the top row's group pinned at ${step}/40`);
        pinnedSeen.add(top.pinned);
      }
      // A Set keeps the order of first insertion, so this checks the order of the groups from top
      // to bottom too. Whatever follows " · " in a label is cut off.
      assert.deepEqual(
        [...pinnedSeen].map((label) => label.replace(/ · .*/, '')),
        ['Imported: b.jsonl', 'Imported: a.jsonl', 'Start 1'],
      );

      // The row being read stays where it is, in a.jsonl, the older import, as the phone's calls
      // come in below it
      await scrollTo(0.6);
      // A row that stays put gives no event to wait for, so a fixed pause lets the list settle
      // before it is measured.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const before = await topOfList(page);
      assert.equal(before.group, 'Imported: a.jsonl');
      // Within a pixel: the view scrolls by whole pixels, the rows sit at fractions of one.
      const assertSameRow = async () => {
        // The calls in a.jsonl are 10 ms apart, so group and time together identify one row. Its
        // position is compared separately because it may differ by a fraction.
        const { at, ...row } = await topOfList(page);
        const { at: atBefore, ...rowBefore } = before;
        assert.deepEqual(row, rowBefore);
        assert.ok(Math.abs(at - atBefore) < 1, `the row moved from ${atBefore} to ${at}`);
      };
      await page.evaluate(async () => {
        const { bridge } = /** @type {any} */ (window).lumvexDevice;
        for (let i = 0; i < 30; i++) {
          await bridge.recordPush('app-to-host', 'more', { i }, async () => null);
        }
      });
      await simulator.waitForEntry({ method: 'more' });
      await new Promise((resolve) => setTimeout(resolve, 300));
      await assertSameRow();
      // and as the import above it closes.
      const height = () => list.evaluate((element) => element.scrollHeight);
      // Taken before the close: the list getting shorter is the sign that b.jsonl's rows have
      // gone.
      const heightBefore = await height();
      await page.evaluate(() => {
        const device = /** @type {any} */ (window).lumvexDevice;
        const above = device.importedTraces.find((trace) => trace.name === 'b.jsonl');
        device.removeImportedTrace(above.id);
      });
      await waitUntil(async () => (await height()) < heightBefore, 'b.jsonl closed');
      await new Promise((resolve) => setTimeout(resolve, 300));
      await assertSameRow();
    }),
);

test(
  '100,000 channels in a file make a short channel list, narrowed by Search',
  {
    timeout: 180_000,
  },
  () =>
    withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
      const { page } = simulator;
      await simulator.waitForScreen('splash-screen');
      const count = 100_000;
      // One call per channel, from ch/0 to ch/99999, so choosing a channel must leave a single
      // row.
      const many = traceOf(Array.from({ length: count }, (_, i) => traceLine(i, `ch/${i}`)));
      const started = Date.now();
      await simulator.importTrace('many.jsonl', many);
      await page
        .getByRole('button', { name: '▾ Imported: many.jsonl' })
        .waitFor({ timeout: 120_000 });
      console.log(`100,000 channels imported and drawn in ${Date.now() - started} ms`);

      const channels = page.getByLabel('Channel', { exact: true });
      const options = channels.locator('option');
      const optionCount = await options.count();
      assert.ok(optionCount <= 202, `${optionCount} channel options`);
      const more = await page.getByTestId('more-choices').first().textContent();
      assert.match(more, /^… [\d,]+ more channels: type in Search to narrow$/);

      // Typed in capitals while the channel is in lower case, so the search has to ignore case.
      await page.getByLabel('Search calls').fill('CH/77777');
      await waitUntil(
        async () => (await options.allTextContents()).includes('ch/77777'),
        'ch/77777 among the channels offered',
        stepTimeout,
      );
      await channels.selectOption('ch/77777');
      await waitUntil(async () => {
        const rows = await simulator.renderedEntries();
        return rows.length === 1 && rows[0].channel === 'ch/77777';
      }, 'only the call on ch/77777');
      // The choice must survive the redrawing of the narrowed options.
      assert.equal(await channels.inputValue(), 'ch/77777');
    }),
);

test(
  'a file or a line too long, or not UTF-8, is refused; a long value is drawn cut and shown whole',
  { timeout: 120_000 },
  () =>
    withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
      const { page } = simulator;
      await simulator.waitForDashboardAfterSplash();
      const problem = page.getByTestId('import-problem');

      // A call whose arguments are `megabytes` MB on one line, written to a file as a user's
      // would be: too much to hand over whole.
      const dir = join(resultsDir, 'imported-traces');
      await mkdir(dir, { recursive: true });
      // Writing 1 MiB at a time keeps the whole value out of this process's memory. 100 blocks are
      // 104,857,600 bytes and the JSON around them adds under 200, hence the three open digits in
      // the expected message.
      const writeHuge = async (name, megabytes) => {
        const path = join(dir, name);
        const file = await open(path, 'w');
        try {
          await file.write(
            traceLine(0, 'c') + '\n{"time":1,"direction":"app-to-host","arguments":"',
          );
          const block = Buffer.alloc(1024 * 1024, 'x');
          for (let i = 0; i < megabytes; i++) await file.write(block);
          await file.write('","channel":"c","method":"m","reply":1}\n');
        } finally {
          await file.close();
        }
        return path;
      };
      const hundred = await writeHuge('hundred.jsonl', 100);
      let started = Date.now();
      await simulator.importTrace('hundred.jsonl', { path: hundred });
      await problem
        .getByText(
          /hundred\.jsonl: the file is 104,857,\d{3} bytes, more than the 67,108,864 an import may hold$/,
        )
        .waitFor();
      console.log(`A 100 MB file refused in ${Date.now() - started} ms`);
      await rm(hundred);
      // 50 MiB is under the limit for a file, so the import gets past that check and is refused
      // for the length of its second line.
      const fifty = await writeHuge('fifty.jsonl', 50);
      started = Date.now();
      await simulator.importTrace('fifty.jsonl', { path: fifty });
      await problem
        .getByText(
          /fifty\.jsonl: trace line 2: 52,428,\d{3} bytes, more than the 1,048,576 a line may hold$/,
        )
        .waitFor();
      console.log(`A 50 MB line refused in ${Date.now() - started} ms`);
      await rm(fifty);

      // Joined from bytes because a JavaScript string would be encoded as valid UTF-8. 0xc3 opens
      // a two-byte character, and 0x28 cannot be its second byte.
      const notText = Buffer.concat([
        Buffer.from(traceLine(0, 'c') + '\n' + traceLine(1, 'c') + '\n{"time":2,"channel":"'),
        Buffer.from([0xc3, 0x28]),
        Buffer.from('"}\n'),
      ]);
      await simulator.importTrace('latin.jsonl', notText);
      await problem.getByText('latin.jsonl: trace line 3: not UTF-8 text').waitFor();
      assert.equal(
        await page.locator('[data-testid="group-mark"][data-group^="import-"]').count(),
        0,
      );

      // Half a megabyte of arguments: the row draws its start, the dialog all of it.
      const value = 'v'.repeat(500_000);
      const long = JSON.stringify({
        time: 0,
        direction: 'app-to-host',
        channel: 'c',
        method: 'long',
        arguments: value,
        reply: 1,
      });
      await simulator.importTrace('long-value.jsonl', long + '\n');
      const row = page.locator('[data-testid="channel-entry"][data-method="long"]');
      const args = row.getByTestId('channel-args');
      await args.waitFor();
      // The opening quote and 299 letters make 300 characters, followed by the ellipsis. With both
      // quotes the whole value is 500,002 characters, the number on the button.
      assert.equal(await args.textContent(), `"${value.slice(0, 299)}…`);
      const showWhole = row.getByRole('button', { name: 'Show all 500,002 characters' });
      await showWhole.click();
      const dialog = page.getByRole('dialog', { name: 'Arguments of c long' });
      await dialog.waitFor();
      assert.equal(await dialog.getByRole('textbox').inputValue(), JSON.stringify(value));
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await waitUntil(
        () => showWhole.evaluate((button) => document.activeElement === button),
        'the focus back on its button',
      );

      // The phone and the page go on.
      await simulator.appSwitch('Call alert').click();
      await simulator.waitForEntry({ method: 'set_call_alert' });
    }),
);
