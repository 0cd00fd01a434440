/*
 * Plays the person at the phone during a host check: it renders the app root, starts the check,
 * answers its prompts and reads the summary and the log. Before each test a new device is bound to
 * the app and console.log is diverted into logs; runToTheEnd then moves the fake clock on until
 * the final summary shows. The first test expects no failure, while the others plant a fault in
 * the native host and expect the run to report it and still finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Device } from '../../simulator/device/device';
import { MemoryStorage } from '../../simulator/device/storage';
import { createPhoneBinding } from '../../simulator/phone/phone_binding';
import { startHostCheck } from '../../src/host_check/start_host_check';
import { resetBinding, setBinding } from '../../src/toolkit/binding';
import { AppRoot, clearApp } from '../../src/toolkit/run_app';
import { advance } from '../../test/clock';
import { registerPlatformViewComponent } from '../../test/fake_device';

jest.useFakeTimers();

let device: Device;
let logs: string[];
beforeEach(() => {
  device = new Device(new MemoryStorage());
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  registerPlatformViewComponent();
  setBinding(createPhoneBinding(device.connectPhone()));
});
// The app is cleared while its binding is still in place; the binding goes last.
afterEach(async () => {
  await act(async () => clearApp());
  jest.restoreAllMocks();
  resetBinding();
});

// The phone's side of what the check asks of a person, done as the prompts come; the embedded
// view reports its id as the simulator's view host does.
async function runToTheEnd(): Promise<string> {
  // The suite checks that the view reports its id once, so the event is fired only the first time
  // the view is seen.
  let isViewReported = false;
  // 2000 steps of 100 ms give the check 200 seconds on the fake clock; a check that hangs ends in
  // the error below instead of looping forever.
  for (let step = 0; step < 2000; step++) {
    const summary = screen.getByTestId('host-check-summary').props.children as string;
    if (summary.startsWith('Host check')) return summary;
    const prompt = screen.queryByTestId('host-check-prompt')?.props.children as string | undefined;
    const view = screen.queryByTestId('host-check-view');
    if (view && !isViewReported) {
      isViewReported = true;
      await fireEvent(view, 'platformViewCreated', { nativeEvent: { viewId: 7 } });
    }
    // The prompt was read before the clock moves, and the answer is given inside advance, so what
    // it changes on screen is seen by the next step.
    await advance(100, () => {
      if (prompt?.startsWith('Turn the torch')) device.pressHardwareTorch();
      if (prompt === 'Close the test ad') device.back();
    });
  }
  throw new Error('the host check did not finish');
}

describe('the host check screen', () => {
  it('runs the suite through the phone’s messenger, on screen and in the log', async () => {
    await render(<AppRoot />);
    await act(async () => startHostCheck());
    const summary = await runToTheEnd();

    expect(summary).toMatch(/^Host check: \d+ passed, 0 failed, 1 to do, 0 skipped$/);
    expect(logs[0]).toBe('Host check: started');
    expect(logs).toContain('Host check: Turn the torch on with the phone’s own torch control');
    expect(logs).toContain(
      'PASS adbridge/banner "onPlatformViewCreated" the view reports its id once',
    );
    expect(logs).toContain(
      'TODO lumvex.lumvex/alert_get "get_lumvex" stored values survive a restart: restart the app and look at the switches: call alert on, notification alert off, Lumvex alert on',
    );
    expect(logs[logs.length - 1]).toBe(summary);
    // Every channel of the contract, and one that does not exist.
    expect(
      screen.getAllByText(/"lumvexHostCheckUnknownMethod" answers an unknown method/),
    ).toHaveLength(8);
    // The check went over the wire to the simulated hosts.
    expect(
      device.bridge.entries.some((entry) => entry.method === 'lumvexHostCheckUnknownMethod'),
    ).toBe(true);
  });

  it('counts a call the host never answers as a failure, and goes on', async () => {
    const handle = device.nativeHost.handle.bind(device.nativeHost);
    // The promise for "get_lumvex" never settles, so only the check's own time limit can end the
    // call; other methods still reach the real host.
    jest
      .spyOn(device.nativeHost, 'handle')
      .mockImplementation((channel, method, args) =>
        method === 'get_lumvex' ? new Promise(() => {}) : handle(channel, method, args),
      );
    await render(<AppRoot />);
    await act(async () => startHostCheck());
    const summary = await runToTheEnd();

    // At least one failure rather than an exact count, since more than one check may depend on the
    // silent method.
    expect(summary).toMatch(/, [1-9]\d* failed, /);
    // The 20000 ms limit takes 200 of the 2000 steps in runToTheEnd, which leaves time for the
    // checks that follow.
    expect(logs).toContain(
      'FAIL lumvex.lumvex/alert_get "get_lumvex" answers with the contract’s type: failed with Error: no answer within 20000 ms',
    );
  });

  it('puts failures first and in the summary', async () => {
    const handle = device.nativeHost.handle.bind(device.nativeHost);
    jest
      .spyOn(device.nativeHost, 'handle')
      .mockImplementation((channel, method, args) =>
        method === 'startService' ? 42 : handle(channel, method, args),
      );
    await render(<AppRoot />);
    await act(async () => startHostCheck());
    const summary = await runToTheEnd();

    expect(summary).toMatch(/, 1 failed, /);
    expect(logs).toContain(
      'FAIL lumvex.lumvex/service "startService" answers with the contract’s type: the answer should be a text, not 42',
    );
  });
});
