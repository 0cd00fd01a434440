import { LogBox } from 'react-native';

import { createPhoneBinding } from './phone_binding';
import { prefetchSplashPictures } from './prefetch_pictures';
import { main } from '../../src/main';
import { setBinding } from '../../src/toolkit/binding';
import { startLoadingSansFont } from '../../src/toolkit/fonts';
import { errorText, textForm } from '../../src/toolkit/text_form';
import { unawaited } from '../../src/toolkit/uncaught_errors';
import type { PhoneRun } from '../device/phone_link';

// The app's log lines are console.log calls; the device's log pane shows each one.
function captureLog(phoneRun: PhoneRun): void {
  const original = console.log.bind(console);
  console.log = (...values: unknown[]) => {
    // Whatever a library logs: a value String() cannot write still reaches the log pane.
    phoneRun.log(
      values.map((value) => (typeof value === 'string' ? value : textForm(value))).join(' '),
    );
    original(...values);
  };
  window.addEventListener('error', (event) => {
    phoneRun.reportProblem('Uncaught ' + errorText(event.error ?? event.message));
  });
  window.addEventListener('unhandledrejection', (event) => {
    phoneRun.reportProblem('Unhandled rejection ' + errorText(event.reason));
  });
}

// The development server's refresh badge belongs to the device page, not on the phone's screen.
function hideDevBadge(): void {
  const style = document.createElement('style');
  style.textContent = '.__expo_fast_refresh { display: none !important; }';
  document.head.appendChild(style);
}

// One start of the app in the phone's window, as the phone's entry point does it.
export function startPhone(phoneRun: PhoneRun): void {
  hideDevBadge();
  // As on the phone: no debug overlays over the app's screens; the device shows render errors.
  LogBox.ignoreAllLogs(true);
  captureLog(phoneRun);
  setBinding(createPhoneBinding(phoneRun));
  // What the first frame waits for, asked for now rather than after start-up's first host calls.
  startLoadingSansFont();
  prefetchSplashPictures();
  // As the phone's entry point: a development build with EXPO_PUBLIC_LUMVEX_HOST_CHECK=1 runs
  // the host check against the simulated hosts instead of the app.
  if (__DEV__ && process.env.EXPO_PUBLIC_LUMVEX_HOST_CHECK === '1') {
    type HostCheck = typeof import('../../src/host_check/start_host_check');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const hostCheck = require('../../src/host_check/start_host_check') as HostCheck;
    hostCheck.startHostCheck();
  } else {
    unawaited(main());
  }
}
