/*
 * Drives the list of recorded calls between app and host through export and import, filtering,
 * following the newest call, and holding its place while old calls are dropped. The tests compare
 * two views: entries() gives the record, renderedEntries() the rows drawn now, which are fewer
 * when the list is filtered, collapsed or longer than its view. Calls arrive at their own pace, so
 * the tests poll for a state before they assert on it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  laterRunWithoutAds,
  sharedBrowser,
  waitUntil,
  withSimulator,
} from '../support/simulator.mjs';

const browser = sharedBrowser();

/**
 * The filter drops the empty string that split leaves after a final newline; JSON.parse would
 * throw on it.
 */
const parseLines = (text) =>
  text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line));

test("Export then Import gives a start's traffic back unchanged", { timeout: 60_000 }, () =>
  withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
    await simulator.waitForDashboardAfterSplash();
    await simulator.waitForEntry({ method: 'get_lumvex', outcome: 'success' });
    await simulator.waitForEntry({ method: 'banner_size', outcome: 'success' });

    const exported = await simulator.exportGroup('Start 1');
    assert.equal(exported.name, 'lumvex-start-1.jsonl');
    const lines = parseLines(exported.text);
    // Read after the export, the record may have grown meanwhile, so only its first lines.length
    // entries are compared.
    const entries = await simulator.entries();
    assert.deepEqual(
      lines.map((line) => `${line.direction} ${line.channel} ${line.method}`),
      entries
        .slice(0, lines.length)
        .map((entry) => `${entry.direction} ${entry.channel} ${entry.method}`),
    );
    assert.equal(lines[0].time, 0);
    // The call's time differs from run to run, so it is copied from the line itself; the
    // comparison then pins the other fields and rejects an extra one.
    assert.deepEqual(
      lines.find((line) => line.method === 'get_is_first_time'),
      {
        time: lines.find((line) => line.method === 'get_is_first_time').time,
        direction: 'app-to-host',
        channel: 'lumvex.lumvex/alert_get',
        method: 'get_is_first_time',
        arguments: null,
        reply: false,
      },
    );

    await simulator.importTrace('sent-by-a-friend.jsonl', exported.text);
    // The import- prefix keeps this locator off the mark of Start 1, which stays in the list.
    const mark = simulator.page.locator('[data-testid="group-mark"][data-group^="import-"]');
    await mark.getByText('Imported: sent-by-a-friend.jsonl').waitFor();
    const again = await simulator.exportGroup('Imported: sent-by-a-friend.jsonl');
    assert.equal(again.name, 'sent-by-a-friend.jsonl');
    // Comparing the text is stricter than comparing calls: key order, times and line ends must
    // survive the round trip too.
    assert.equal(again.text, exported.text);

    // The good lines stay in front, so the reported number is that of the bad line: after 40 good
    // lines it would be 41.
    await simulator.importTrace('broken.jsonl', exported.text + 'not a call\n');
    await simulator.page
      .getByTestId('import-problem')
      .getByText(`broken.jsonl: trace line ${lines.length + 1}: not JSON`)
      .waitFor();

    await simulator.panelButton('Close Imported: sent-by-a-friend.jsonl').click();
    await mark.waitFor({ state: 'detached' });
  }),
);

test('filters, search and collapsing narrow the channel list', { timeout: 60_000 }, () =>
  withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
    const { page } = simulator;
    await simulator.waitForDashboardAfterSplash();
    await simulator.waitForEntry({ method: 'get_lumvex', outcome: 'success' });
    const rendered = () => simulator.renderedEntries();

    await page.getByLabel('Channel', { exact: true }).selectOption('lumvex.lumvex/alert_get');
    // every() is true of an empty list, so the length check keeps a list without rows from
    // passing.
    await waitUntil(async () => {
      const rows = await rendered();
      return rows.length > 0 && rows.every((row) => row.channel === 'lumvex.lumvex/alert_get');
    }, 'only the storage channel');
    await page.getByLabel('Method', { exact: true }).selectOption('get_lumvex');
    await waitUntil(async () => {
      const rows = await rendered();
      return rows.length === 1 && rows[0].method === 'get_lumvex';
    }, 'only get_lumvex');

    // This step has to drop the method choice as well: with get_lumvex still selected, the search
    // below could not show two other methods.
    await page.getByLabel('Channel', { exact: true }).selectOption('');
    // The methods are in lower case, so this finds them only if the search ignores case.
    await page.getByLabel('Search calls').fill('IS_FIRST_TIME');
    await waitUntil(async () => {
      const methods = (await rendered()).map((row) => row.method);
      return methods.join() === 'get_is_first_time,set_is_first_time' && methods;
    }, 'the two calls that name is_first_time');
    assert.match(await page.getByTestId('group-mark').innerText(), /2 of \d+/);

    await page.getByLabel('Search calls').fill('');
    // The arrow is part of the button's name, ▾ when open and ▸ when collapsed, so each click also
    // proves the state before it.
    await page.getByRole('button', { name: '▾ Start 1' }).click();
    await waitUntil(async () => (await rendered()).length === 0, 'Start 1 collapsed');
    await page.getByRole('button', { name: '▸ Start 1' }).click();
    await waitUntil(async () => (await rendered()).length > 0, 'Start 1 open again');
  }),
);

test('the list follows the newest call until the user scrolls up', { timeout: 90_000 }, () =>
  withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
    const { page } = simulator;
    await simulator.waitForDashboardAfterSplash();
    const list = page.getByRole('list', { name: 'Channel calls', exact: true });
    const follow = page.getByTestId('follow-latest');
    // fromEnd is the height still hidden below the view: 1000 px of rows scrolled to 700 with 300
    // showing gives 0. Less than 8 px counts as being at the end.
    const position = () =>
      list.evaluate((element) => ({
        top: element.scrollTop,
        fromEnd: element.scrollHeight - element.scrollTop - element.clientHeight,
      }));
    const pressTorch = async (times) => {
      for (let i = 0; i < times; i++) await simulator.panelButton('Hardware torch').click();
    };

    // Each press pushes "flash_status_2": far more rows than the list can show.
    await pressTorch(30);
    await waitUntil(async () => (await position()).fromEnd < 8, 'the list at its end');
    const newest = (await simulator.entries()).length;
    assert.ok((await simulator.renderedEntries()).length < newest, 'only rows in view render');
    assert.equal(await follow.isChecked(), true);

    const box = await list.boundingBox();
    // The wheel scrolls what lies under the pointer, so the pointer must be over the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -600);
    await waitUntil(async () => !(await follow.isChecked()), 'following off');
    // Taken once following is off; before that the list could still move to its end and make this
    // position stale.
    const { top } = await position();
    await pressTorch(4);
    await simulator.waitForEntry({ method: 'flash_status_2' });
    // The wait above can be met by one of the first 30 presses. Only the grown record proves that
    // new rows came in while the position held.
    await waitUntil(async () => (await simulator.entries()).length >= newest + 4, 'four more');
    assert.equal((await position()).top, top);

    await follow.check();
    await waitUntil(async () => (await position()).fromEnd < 8, 'the list back at its end');
  }),
);

test('the row being read stays put while the oldest calls are dropped', { timeout: 90_000 }, () =>
  withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
    const { page } = simulator;
    await simulator.waitForScreen('splash-screen');
    // The record keeps the newest 2,000 calls; fill it past that.
    const addCalls = (count, method) =>
      page.evaluate(
        async ({ count, method }) => {
          const { bridge } = /** @type {any} */ (window).lumvexDevice;
          for (let i = 0; i < count; i++) {
            // Awaiting each call keeps them in the order of i, so the last of twenty is the one
            // with i = 19.
            await bridge.recordPush('app-to-host', method, { i }, async () => null);
          }
        },
        { count, method },
      );
    // 2,100 calls exceed the limit by at least 100, so from here on each new call pushes out the
    // oldest.
    await addCalls(2100, 'fill');
    const list = page.getByRole('list', { name: 'Channel calls', exact: true });
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -2000);
    await waitUntil(
      async () => !(await page.getByTestId('follow-latest').isChecked()),
      'unfollowed',
    );

    const rowInView = () =>
      list.evaluate((element) => {
        // Picks the first row that reaches more than 60 px below the list's top edge. Its
        // arguments hold i, which identifies the call even when its index shifts as older ones go.
        const top = element.getBoundingClientRect().top + 60;
        const row = [...element.querySelectorAll('[data-testid="channel-entry"]')].find(
          (candidate) => candidate.getBoundingClientRect().bottom > top,
        );
        return row.querySelector('[data-testid="channel-args"]').textContent;
      });
    // Lets the scrolling settle; a row read in mid-scroll would differ from the later one without
    // any jump.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const before = await rowInView();
    await addCalls(20, 'more');
    await waitUntil(
      // The app's own start-up calls may come in between.
      async () =>
        (await simulator.entries()).filter((entry) => entry.method === 'more').at(-1)?.args.i ===
        19,
      'twenty more calls',
    );
    // A list that has not yet reacted would pass at once, so a late jump gets time to show.
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(await rowInView(), before);
  }),
);
