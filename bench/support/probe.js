// Runs in every window of a page before its own scripts (Playwright's init script), and marks on
// the top window's clock (ms from its navigation start) the moments the web benchmarks measure.
// Nothing here changes what the app does; it only watches.
(() => {
  const top = window.top;
  const onTopClock = (time) => performance.timeOrigin + time - top.performance.timeOrigin;
  const now = () => onTopClock(performance.now());
  const bench = { now, marks: {}, hostCalls: [], waitsEnded: {}, clicks: [] };
  window.__bench = bench;

  // Watches: each records the first moment its test holds, checked at every change of the
  // document (elements, styles set by animations) and every picture that finishes loading.
  const watches = [];
  const check = () => {
    for (const watch of watches) {
      if (watch.at === undefined && watch.test()) {
        watch.at = now();
        bench.marks[watch.name] = watch.at;
      }
    }
  };
  bench.watch = (name, test) => {
    delete bench.marks[name];
    watches.push({ name, test });
    check();
  };
  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);
  // Opacity as drawn: the element's own times every ancestor's.
  const opacityOf = (element) => {
    let opacity = 1;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  };
  bench.tests = {
    isOpaque: (id) => () => {
      const element = byTestId(id);
      return element !== null && opacityOf(element) >= 0.999;
    },
    isTransparent: (id) => () => {
      const element = byTestId(id);
      return element !== null && opacityOf(element) <= 0.001;
    },
    isGone: (id) => () => byTestId(id) === null,
    // A screen with every one of its pictures loaded and decoded.
    isDrawn: (id) => () => {
      const element = byTestId(id);
      if (element === null) return false;
      const pictures = [...element.querySelectorAll('img')];
      return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    },
  };
  bench.all =
    (...tests) =>
    () =>
      tests.every((test) => test());
  // Element Timing: every picture drawn as a background (react-native-web's Image) and every
  // element that holds text of its own is marked before it is painted, so the browser reports
  // the moment it paints it.
  bench.painted = [];
  const mark = (node) => {
    if (!(node instanceof HTMLElement) || node.hasAttribute('elementtiming')) return;
    const hasText = [...node.childNodes].some(
      (child) => child.nodeType === Node.TEXT_NODE && child.textContent.trim() !== '',
    );
    if (hasText || node.style.backgroundImage.includes('url(')) {
      node.setAttribute('elementtiming', 'bench');
    }
  };
  const markAll = (records) => {
    for (const record of records) {
      if (record.type === 'attributes') mark(record.target);
      for (const node of record.addedNodes ?? []) {
        if (!(node instanceof HTMLElement)) {
          if (node.parentElement) mark(node.parentElement);
          continue;
        }
        mark(node);
        for (const child of node.querySelectorAll('*')) mark(child);
      }
    }
  };
  new MutationObserver(markAll).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.painted.push({
        element: entry.element,
        at: onTopClock(entry.renderTime || entry.loadTime),
      });
    }
  }).observe({ type: 'element', buffered: true });
  // The moment every marked element under the given one has been painted, once all are.
  bench.paintedAt = (id) => {
    const root = id === undefined ? document.body : byTestId(id);
    if (!root) return undefined;
    const marked = [root, ...root.querySelectorAll('[elementtiming]')].filter(
      (element) => element.hasAttribute('elementtiming') && element.getClientRects().length > 0,
    );
    if (marked.length === 0) return undefined;
    const times = marked.map((element) => bench.painted.find((p) => p.element === element)?.at);
    return times.every((at) => at !== undefined) ? Math.max(...times) : undefined;
  };

  // Frames as painted: in each frame's rendering step, after its animation-frame callbacks and
  // its layout (a ResizeObserver's callback, on a box whose size each frame changes), the drawn
  // opacity of each watched element, or -1 while it is not there: what that frame paints. `at`
  // is the frame's time, `drawnAt` the moment of the reading, just before the paint.
  bench.frames = {};
  bench.sampleFrames = (name, ids) => {
    const samples = [];
    bench.frames[name] = samples;
    const box = document.createElement('div');
    box.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
    document.documentElement.append(box);
    let frameAt;
    const sizes = new ResizeObserver(() => {
      if (frameAt === undefined) return;
      samples.push({
        at: onTopClock(frameAt),
        drawnAt: now(),
        values: ids.map((id) => {
          const element = byTestId(id);
          return element ? opacityOf(element) : -1;
        }),
      });
      frameAt = undefined;
      if (samples.length >= 3000 || samples.stopped) {
        sizes.disconnect();
        box.remove();
      }
    });
    sizes.observe(box);
    const step = (time) => {
      if (samples.length >= 3000 || samples.stopped) return;
      frameAt = time;
      box.style.width = box.style.width === '2px' ? '1px' : '2px';
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  bench.stopFrames = (name) => {
    if (bench.frames[name]) bench.frames[name].stopped = true;
  };

  const observer = new MutationObserver(check);
  const observe = () =>
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  observe();
  document.addEventListener('load', check, true);
  document.addEventListener(
    'click',
    (event) => bench.clicks.push(onTopClock(event.timeStamp)),
    true,
  );
  bench.keys = [];
  document.addEventListener('keydown', (event) => bench.keys.push(onTopClock(event.timeStamp)), {
    capture: true,
  });

  if (window === top) {
    // The host calls (ad events, pushes) as the phone's window receives them: the device page
    // hands each start of the app a run, whose listener is wrapped here.
    let device;
    Object.defineProperty(window, 'lumvexDevice', {
      configurable: true,
      get: () => device,
      set(value) {
        const connectPhone = value.connectPhone.bind(value);
        value.connectPhone = () => {
          const phoneRun = connectPhone();
          const listen = phoneRun.listenForHostCalls.bind(phoneRun);
          phoneRun.listenForHostCalls = (listener) =>
            listen((...call) => {
              bench.hostCalls.push({ channel: call[1], method: call[2], at: now() });
              return listener(...call);
            });
          return phoneRun;
        };
        device = value;
      },
    });
    return;
  }

  // The ends of the app's named waits, by name: the app marks each on its window's performance
  // timeline (src/toolkit/timers.ts), which a PerformanceObserver reads without touching.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      (bench.waitsEnded[entry.name] ??= []).push(onTopClock(entry.startTime));
    }
  }).observe({ type: 'mark', buffered: true });
})();
