// Runs in every window of a page before its own scripts (Playwright's init script), and marks on
// the top window's clock (ms from its navigation start) the moments the web benchmarks measure.
// Nothing here changes what the app does; it only watches.
(() => {
  const top = window.top;
  const onTopClock = (time) => performance.timeOrigin + time - top.performance.timeOrigin;
  const now = () => onTopClock(performance.now());
  const bench = { now, marks: {}, hostCalls: [], waitsEnded: [], clicks: [] };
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

  if (window === top) {
    // The host calls (ad events, pushes) as the phone's window receives them: the device page
    // hands each start of the app a session, whose listener is wrapped here.
    let device;
    Object.defineProperty(window, 'lumvexDevice', {
      configurable: true,
      get: () => device,
      set(value) {
        const connectPhone = value.connectPhone.bind(value);
        value.connectPhone = () => {
          const session = connectPhone();
          const listen = session.listenForHostCalls.bind(session);
          session.listenForHostCalls = (listener) =>
            listen((...call) => {
              bench.hostCalls.push({ channel: call[1], method: call[2], at: now() });
              return listener(...call);
            });
          return session;
        };
        device = value;
      },
    });
    return;
  }

  // The ends of the app's 5 s waits (the splash screen's), as its timer fires.
  const setTimer = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    if (delay === 5000 && typeof callback === 'function') {
      const marked = (...args) => {
        bench.waitsEnded.push(now());
        return callback(...args);
      };
      return setTimer.call(window, marked, delay, ...rest);
    }
    return setTimer.call(window, callback, delay, ...rest);
  };
})();
