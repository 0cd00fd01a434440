import { render } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { settle } from '../test/app_harness';
import { dashboardTree } from '../test/dashboard_harness';
import { installFakeDevice } from '../test/fake_device';
import { FakeHost } from '../test/fake_host';

// The dashboard's first render under its navigator and the app's providers: React Profiler's
// actualDuration of the commit that mounts it (development React, the test renderer), once
// cold (its modules evaluated at their first require) and then warm. Written to be copied
// unchanged into an older tree of the app, whose test harness has the same dashboardTree(), so
// that both trees are measured by one method in one session; it prints its figures.
const rounds = 31;

// The app's timers on the fake clock; React's profiler timer on the real one.
jest.useFakeTimers({ doNotFake: ['performance'] });

it("measures the dashboard's first render", async () => {
  const durations: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const device = installFakeDevice({ host: new FakeHost({ unscripted: 'defer' }) });
    let mount: number | null = null;
    const onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration) => {
      if (phase === 'mount' && mount === null) mount = actualDuration;
    };
    const view = await render(
      <Profiler id="dashboard" onRender={onRender}>
        {dashboardTree()}
      </Profiler>,
    );
    await settle();
    await view.unmount();
    device.restore();
    if (mount === null) throw new Error('the dashboard did not mount');
    durations.push(mount);
  }
  const [cold = 0, ...warm] = durations;
  const sorted = [...warm].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  process.stdout.write(
    `dashboard first render: cold ${cold.toFixed(1)} ms, warm median ${median.toFixed(1)} ms (min ${(sorted[0] ?? 0).toFixed(1)}, max ${(sorted.at(-1) ?? 0).toFixed(1)}) over ${warm.length}\n`,
  );
});
