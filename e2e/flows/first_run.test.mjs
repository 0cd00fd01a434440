/*
 * Takes the app through one whole first start with no preset options: the splash, three swiped
 * welcome pages, GET STARTED and the dashboard, with a screenshot at each stop. It then compares
 * the requests the host received, in order, with the lists below. Those are read after get_lumvex
 * has succeeded, the last name in the last list, so the record is complete when it is compared.
 * The stored flag and the first two log lines are checked at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedBrowser, splashTimeout, withSimulator } from '../support/simulator.mjs';

const browser = sharedBrowser();

/**
 * Compared by position with the first requests, so the two slice bounds of 3 in the test must
 * change along with the length of this list.
 */
const pushStartUp = [
  'Firebase Messaging initializeApp',
  'Firebase Messaging requestPermission',
  'Firebase Messaging setBackgroundMessageHandler',
];
const splashRequests = [
  'adbridge initialize',
  'adbridge/interstitial load',
  'lumvex.lumvex/alert_get get_is_first_time',
  'adbridge/interstitial setListener',
];
const dashboardRequests = [
  'flashlight hasFlashlight',
  'lumvex.lumvex/alert_get get_call_alert',
  'lumvex.lumvex/service startService',
  'lumvex.lumvex/alert_get set_is_first_time',
  'lumvex/status flash_status',
  'lumvex.lumvex/alert_get get_notification_alert',
  'lumvex.lumvex/alert_get get_lumvex',
];
/** @param {string} request */
const isBannerRequest = (request) =>
  /^adbridge(\/banner_\d+ setListener| banner_size)$/.test(request);

test('a first run: splash, three pages swiped, GET STARTED, dashboard', { timeout: 60_000 }, () =>
  withSimulator(browser(), {}, async (simulator) => {
    await simulator.waitForScreen('splash-screen');
    await simulator.screenshot('splash');

    await simulator.waitForScreen('welcome-screen', {
      timeout: splashTimeout,
      replacing: 'splash-screen',
    });
    await simulator.app.getByText('Page 1 of 3').waitFor({ state: 'attached' });
    await simulator.screenshot('welcome-1');
    for (const page of [2, 3]) {
      await simulator.swipeLeft();
      await simulator.app.getByText(`Page ${page} of 3`).waitFor({ state: 'attached' });
      await simulator.screenshot(`welcome-${page}`);
    }

    await (await simulator.onScreen(simulator.appButton('GET STARTED'))).click();
    await simulator.waitForScreen('dashboard-screen', { replacing: 'welcome-screen' });
    await simulator.waitForEntry({ method: 'get_lumvex', outcome: 'success' });
    await simulator.screenshot('dashboard');

    const requests = await simulator.requests();
    assert.deepEqual(requests.slice(0, 3), pushStartUp);
    // Banner requests are filtered out first, so their number and place among the others do not
    // affect this check of order.
    assert.deepEqual(
      requests.slice(3).filter((request) => !isBannerRequest(request)),
      [...splashRequests, ...dashboardRequests],
    );
    const clearFlag = await simulator.waitForEntry({ method: 'set_is_first_time' });
    assert.deepEqual(clearFlag.args, { is_first_time: false });
    // The request carries the boolean false, while the stored form is the text "no".
    assert.equal(await simulator.stored('is_first_time'), 'no');
    assert.deepEqual((await simulator.logLines()).slice(0, 2), [
      'User granted permission: AuthorizationStatus.authorized',
      'Welcome Screen3',
    ]);
  }),
);
