// Drives the simulator page in Chromium: the phone's screen (an iframe running the app), the
// device panel and the inspector.
import { Buffer } from 'node:buffer';
import { mkdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { resultsDir } from './results_dir.mjs';
import { matchReference, updatePicture } from './visual.mjs';
import { chromiumArgs, findChromium } from '../../scripts/support/chromium.mjs';
import { exportWeb } from '../../simulator/server/build.mjs';
import { portFrom } from '../../simulator/server/port.mjs';
import { serveStatic } from '../../simulator/server/static_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const resultShots = join(resultsDir, 'screenshots');
const docShots = join(root, 'docs/screenshots');
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
let axeSource;

// The app's own waits run in real time: the splash screen alone stays 5 s.
export const splashTimeout = 20_000;
export const stepTimeout = 10_000;

// A later run whose interstitial fails to load, so the splash screen goes straight on to the
// dashboard.
export const laterRunWithoutAds = {
  appData: { is_first_time: false },
  settings: { isAdFillOn: false },
};

// One browser for a flow file: launched before its first test and closed after its last. Call it
// at the file's top level; the getter gives the browser inside a test.
export function sharedBrowser() {
  /** @type {import('playwright-core').Browser | undefined} */
  let browser;
  before(async () => {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || findChromium(),
      args: chromiumArgs(),
    });
  });
  after(() => browser?.close());
  return () => {
    if (!browser) throw new Error('No browser yet: call the getter inside a test');
    return browser;
  };
}

// A development build of the simulator for a flow file, made into the results before the file's
// first test and served until after its last. `port` (the flow's E2E_*_PORT setting) picks the
// port, any free one by default. The getter gives the build's address inside a test.
/**
 * @param {string} name
 * @param {{ isMinified?: boolean, env?: Record<string, string>, preloadsFirstFrame?: boolean }} exportOptions
 * @param {string | undefined} port
 */
export function sharedDevBuild(name, exportOptions, port) {
  /** @type {{ server: import('node:http').Server, url: string } | undefined} */
  let served;
  before(async () => {
    const dist = join(resultsDir, name);
    await exportWeb(root, dist, 'ignore', { isDev: true, ...exportOptions });
    served = await serveStatic(dist, {
      port: portFrom(port, { fallback: 0, isFreePortAllowed: true }),
    });
  });
  after(() => served?.server.close());
  return () => {
    if (!served) throw new Error('No build yet: call the getter inside a test');
    return served.url;
  };
}

function baseUrl() {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the flows with npm run test:e2e');
  return url;
}

// Polls until check() gives a truthy value; fails with the last value seen.
export async function waitUntil(check, what, timeout = stepTimeout) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    last = await check();
    if (last) return last;
    if (Date.now() > end) {
      throw new Error(
        `Timed out after ${timeout} ms waiting for ${what}; last: ${JSON.stringify(last)}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// A fresh browser profile with the phone's storage and the panel's settings seeded before the
// page's first script runs, so the first start already sees them.
export async function openSimulator(
  browser,
  {
    appData = {},
    settings = {},
    viewport = { width: 1600, height: 1000 },
    // Another build of the simulator than the one the flows run against.
    url = baseUrl(),
    // The page's clock can be paused (see pauseClock); it runs at the real pace until then.
    isClockControlled = false,
    // Runs on the new browser profile before the page first loads (routes, say).
    prepareContext = /** @type {(context: import('playwright-core').BrowserContext) => Promise<void>} */ (
      async () => {}
    ),
  } = {},
) {
  const context = await browser.newContext({ viewport, hasTouch: true, acceptDownloads: true });
  await prepareContext(context);
  if (isClockControlled) await context.clock.install();
  await context.addInitScript(
    ({ appData, settings }) => {
      if (window.top !== window || sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(appData)) {
        localStorage.setItem('lumvex.app.' + key, String(value));
      }
      localStorage.setItem('lumvex.simulator.settings', JSON.stringify(settings));
    },
    { appData, settings },
  );
  const page = await context.newPage();
  const simulator = new Simulator(context, page, url);
  await simulator.open(page);
  return simulator;
}

export class Simulator {
  pageErrors = [];
  // Warnings and errors on any window's console, the app's and the browser's own (an
  // intervention, a failed request): a clean run has none.
  consoleProblems = [];

  constructor(context, page, url = baseUrl()) {
    this.context = context;
    this.page = page;
    this.url = url;
    // Re-resolved at every use, so it follows the app across restarts.
    this.app = page.frameLocator('[data-testid="phone-app"]');
  }

  close() {
    return this.context.close();
  }

  // Loads the simulator in a page of this profile, its errors counted with the others'.
  async open(page) {
    page.on('pageerror', (error) => this.pageErrors.push(String(error)));
    page.on('console', (message) => {
      if (!['warning', 'error'].includes(message.type())) return;
      const { url, lineNumber } = message.location();
      this.consoleProblems.push(`${message.type()}: ${message.text()} (${url}:${lineNumber})`);
    });
    await page.goto(this.url);
  }

  // A second tab of the same browser profile, sharing the first one's storage.
  async openTab() {
    const page = await this.context.newPage();
    await this.open(page);
    return page;
  }

  // --- the app's screen ---

  screen(testId) {
    return this.app.getByTestId(testId);
  }

  // Waits for a screen; with `replacing`, also for the fade from the screen it replaces to end.
  // The dashboard, once the splash screen has made way for it.
  waitForDashboardAfterSplash() {
    return this.waitForScreen('dashboard-screen', {
      timeout: splashTimeout,
      replacing: 'splash-screen',
    });
  }

  /**
   * @param {string} testId
   * @param {{ timeout?: number, replacing?: string }} [options]
   */
  async waitForScreen(testId, { timeout = stepTimeout, replacing } = {}) {
    await this.screen(testId).waitFor({ state: 'visible', timeout });
    if (replacing) await this.screen(replacing).waitFor({ state: 'detached', timeout });
  }

  appSwitch(name) {
    return this.app.getByRole('switch', { name, exact: true });
  }

  appButton(name) {
    return this.app.getByRole('button', { name, exact: true });
  }

  async waitForChecked(locator, isChecked, what) {
    const expected = String(isChecked);
    await waitUntil(
      async () => (await locator.getAttribute('aria-checked')) === expected,
      `${what} to be aria-checked=${expected}`,
    );
  }

  // The one of several matches that is on the phone's screen now (a page view keeps its
  // other pages beside it).
  async onScreen(locator) {
    const frame = await this.page.getByTestId('phone-app').boundingBox();
    return waitUntil(async () => {
      for (const candidate of await locator.all()) {
        const box = await candidate.boundingBox();
        if (!box) continue;
        const x = box.x + box.width / 2;
        if (x > frame.x && x < frame.x + frame.width) return candidate;
      }
      return null;
    }, `${locator} on the phone's screen`);
  }

  // A mouse drag from right to left across the phone's screen.
  async dragLeft() {
    const box = await this.page.getByTestId('phone-app').boundingBox();
    const y = box.y + box.height / 2;
    const mouse = this.page.mouse;
    await mouse.move(box.x + box.width * 0.8, y);
    await mouse.down();
    await mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
    await mouse.up();
    await this.waitForPagesToSettle();
  }

  // A finger swipe from right to left across the phone's screen.
  async swipeLeft() {
    const box = await this.page.getByTestId('phone-app').boundingBox();
    const y = box.y + box.height / 2;
    const from = box.x + box.width * 0.85;
    const to = box.x + box.width * 0.15;
    const cdp = await this.context.newCDPSession(this.page);
    const point = (x) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(from + ((to - from) * i) / steps),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await this.waitForPagesToSettle();
  }

  // A swiped page view snaps to a whole page; pictures wait until it rests there.
  async waitForPagesToSettle() {
    const frame = this.page.frame({ url: /screen=phone/ });
    let previous = null;
    await waitUntil(async () => {
      const offset = await frame.evaluate(() => {
        const scroller = [...document.querySelectorAll('div')].find(
          (element) =>
            element.scrollWidth > element.clientWidth + 1 &&
            ['auto', 'scroll'].includes(getComputedStyle(element).overflowX),
        );
        return scroller ? scroller.scrollLeft / scroller.clientWidth : 0;
      });
      const isAtRest = offset === previous && Math.abs(offset - Math.round(offset)) < 0.01;
      previous = offset;
      return isAtRest;
    }, 'the page view to rest on a page');
  }

  // The app's window, where its document and its focus are.
  appFrame() {
    return this.page.frame({ url: /screen=phone/ });
  }

  // The app's window as Chromium's accessibility tree holds it: "role: name" of each node
  // that assistive technology is given, in tree order.
  async accessibilityTree() {
    const cdp = await this.context.newCDPSession(this.page);
    try {
      const { frameTree } = await cdp.send('Page.getFrameTree');
      const findPhone = (tree) =>
        tree.frame.url.includes('screen=phone')
          ? tree.frame.id
          : (tree.childFrames ?? []).map(findPhone).find(Boolean);
      const { nodes } = await cdp.send('Accessibility.getFullAXTree', {
        frameId: findPhone(frameTree),
      });
      return nodes
        .filter((node) => !node.ignored && node.role?.value !== 'StaticText')
        .map((node) => `${node.role?.value}: ${node.name?.value ?? ''}`);
    } finally {
      await cdp.detach();
    }
  }

  // The contrast of a text over whatever is drawn behind it, as the range over the pixels of
  // its box: the text's own colour (with its opacity) against each pixel with the text hidden.
  async contrastOverBackground(locator) {
    const color = await locator.evaluate((element) => {
      const drawn = getComputedStyle(element).color;
      element.dataset.shownColor = element.style.color;
      element.style.color = 'transparent';
      return drawn;
    });
    const picture = await locator.screenshot({ animations: 'disabled', scale: 'css' });
    await locator.evaluate((element) => {
      element.style.color = element.dataset.shownColor;
    });
    return this.appFrame().evaluate(
      async ({ color, bytes }) => {
        const [r = 0, g = 0, b = 0, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2D canvas in this browser');
        context.drawImage(bitmap, 0, 0);
        const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
        const channel = (value) => {
          const v = value / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        const luminance = (red, green, blue) =>
          0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
        let min = Infinity;
        let max = 0;
        for (let i = 0; i < data.length; i += 4) {
          const behind = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
          const text = [r, g, b].map((value, k) => value * a + (behind[k] ?? 0) * (1 - a));
          const [light = 0, dark = 0] = [
            luminance(text[0] ?? 0, text[1] ?? 0, text[2] ?? 0),
            luminance(behind[0] ?? 0, behind[1] ?? 0, behind[2] ?? 0),
          ].sort((x, y) => y - x);
          const ratio = (light + 0.05) / (dark + 0.05);
          min = Math.min(min, ratio);
          max = Math.max(max, ratio);
        }
        return { min: Number(min.toFixed(2)), max: Number(max.toFixed(2)) };
      },
      { color, bytes: [...picture] },
    );
  }

  // The element that has the focus in the app's window: its role, its name and test id.
  focused() {
    return this.appFrame().evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      return {
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        name: element.getAttribute('aria-label') ?? element.textContent,
        testId: element.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      };
    });
  }

  // axe-core's violations in the app's window, or on the device page within `include` (the
  // system's own surfaces over the screen).
  /** @param {{ include?: string }} [options] */
  async axeViolations({ include } = {}) {
    axeSource ??= await readFile(axePath, 'utf8');
    const target = include ? this.page.mainFrame() : this.appFrame();
    await target.evaluate(axeSource);
    const results = await target.evaluate(
      (include) =>
        /** @type {any} */ (window).axe.run(include ? { include: [include] } : document, {
          resultTypes: ['violations'],
          iframes: false,
        }),
      include ?? null,
    );
    return results.violations;
  }

  // --- the device panel ---

  panelButton(name) {
    return this.page.getByRole('button', { name, exact: true });
  }

  lamp() {
    return this.page.getByTestId('flash-led');
  }

  async isLampLit() {
    return (await this.lamp().getAttribute('data-lit')) === 'true';
  }

  stored(name) {
    return this.page.getByTestId(`stored-${name}`).innerText();
  }

  // --- the inspector ---

  // Every call the inspector holds, oldest first. Read from the page's own record rather than
  // from the list, which renders only the rows in view.
  entries() {
    return this.page.evaluate(() =>
      /** @type {any} */ (window).lumvexDevice.bridge.entries.map((entry) => ({
        direction: entry.direction,
        kind: entry.kind,
        channel: entry.channel,
        method: entry.method,
        outcome: entry.outcome.kind,
        args: entry.argsJson === '' ? null : JSON.parse(entry.argsJson),
      })),
    );
  }

  // The app's requests to the hosts as "channel method", in order.
  async requests() {
    return (await this.entries())
      .filter((entry) => entry.direction === 'app-to-host')
      .map((entry) => `${entry.channel} ${entry.method}`);
  }

  async waitForEntry(match, what = JSON.stringify(match)) {
    return waitUntil(async () => {
      const entries = await this.entries();
      return entries.find((entry) =>
        Object.entries(match).every(([key, value]) =>
          value instanceof RegExp ? value.test(entry[key]) : entry[key] === value,
        ),
      );
    }, `inspector entry ${what}`);
  }

  // The app's lists, as the device page holds them, for the flows that walk them: the blink
  // patterns ({ name, value }) in the chooser's order, and the alert cards top to bottom
  // ({ label, setter, snackBarPrefix, … }).
  appLists() {
    return this.page.evaluate(() => /** @type {any} */ (window).lumvexAppLists);
  }

  // The app's own log lines, oldest first (from the page's record, as entries()).
  logLines() {
    return this.page.evaluate(() =>
      /** @type {any} */ (window).lumvexDevice.logLines
        .filter((line) => line.kind === 'app')
        .map((line) => line.text),
    );
  }

  // The rows the channel list shows now, as their data attributes.
  renderedEntries() {
    return this.page.$$eval('[data-testid="channel-entry"]', (elements) =>
      elements.map((element) => ({ ...element.dataset })),
    );
  }

  // Export of one group of the channel list ("Start 1", "Imported: name"): the file's name and
  // text.
  async exportGroup(label) {
    const [download] = await Promise.all([
      this.page.waitForEvent('download', { timeout: stepTimeout }),
      this.panelButton(`Export ${label}`).click(),
    ]);
    const stream = await download.createReadStream();
    const chunks = [];
    for await (const chunk of stream) chunks.push(chunk);
    return { name: download.suggestedFilename(), text: Buffer.concat(chunks).toString('utf8') };
  }

  // Import of a trace file, as picked in the file chooser.
  // A file's contents as text, as bytes, or (for a file too large to hand over whole: more
  // than 50 MB) as the path of a file whose name is `name`.
  /**
   * @param {string} name
   * @param {string | Buffer | { path: string }} contents
   */
  async importTrace(name, contents) {
    const input = this.page.getByTestId('import-trace');
    if (typeof contents === 'object' && 'path' in contents) {
      await input.setInputFiles(contents.path);
      return;
    }
    await input.setInputFiles({
      name,
      mimeType: 'application/x-ndjson',
      buffer: typeof contents === 'string' ? Buffer.from(contents, 'utf8') : contents,
    });
  }

  async waitForLog(line) {
    await waitUntil(async () => (await this.logLines()).includes(line), `log line "${line}"`);
  }

  // The phone's screen as a picture; with E2E_UPDATE_SCREENSHOTS=1 also the README's copy.
  // The phone's screen once it has stopped changing: two pictures in a row alike.
  async steadyScreen() {
    const phone = this.page.getByTestId('phone-screen');
    /** @type {Buffer | null} */
    let previous = null;
    return waitUntil(async () => {
      const picture = await phone.screenshot({ animations: 'disabled', caret: 'hide' });
      const isSteady = previous !== null && picture.equals(previous);
      previous = picture;
      return isSteady ? picture : null;
    }, "the phone's screen to stop changing");
  }

  // Fails unless the phone's screen, once steady, looks like its reference picture.
  /** @param {string} name */
  async expectScreen(name) {
    await matchReference(name, await this.steadyScreen());
  }

  // Stops the page's clock (timers, animation frames, Date): what is on screen stays there.
  // Each window keeps its own clock, all following real time; a moment just ahead of all of
  // them is one every window can be moved on to.
  pauseClock() {
    return this.page.clock.pauseAt(Date.now() + 200);
  }

  // Moves the paused clock on, running whatever falls due.
  /** @param {number} milliseconds */
  async runClock(milliseconds) {
    await this.page.clock.runFor(milliseconds);
  }

  resumeClock() {
    return this.page.clock.resume();
  }

  async screenshot(name, { wholePage = false } = {}) {
    await mkdir(resultShots, { recursive: true });
    const path = join(resultShots, `${name}.png`);
    if (wholePage) await this.page.screenshot({ path });
    else await this.page.getByTestId('phone-screen').screenshot({ path, animations: 'disabled' });
    if (process.env.E2E_UPDATE_SCREENSHOTS === '1') {
      console.log(
        await updatePicture(join(docShots, `${name}.png`), await readFile(path), 'screenshot'),
      );
    }
  }
}

// Opens a simulator for one flow and closes it afterwards, whatever happens. The flow fails on
// any warning or error on the console, except those it plants itself (`allowConsole`).
export async function withSimulator(
  browser,
  { allowConsole: allowed = /** @type {RegExp[]} */ ([]), ...options },
  flow,
) {
  const simulator = await openSimulator(browser, options);
  try {
    await flow(simulator);
    if (simulator.pageErrors.length > 0) {
      throw new Error('The page had errors:\n' + simulator.pageErrors.join('\n'));
    }
    const problems = simulator.consoleProblems.filter(
      (text) => !allowed.some((re) => re.test(text)),
    );
    if (problems.length > 0) {
      throw new Error('The console had warnings or errors:\n' + problems.join('\n'));
    }
  } finally {
    await simulator.close();
  }
}
