import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { settle } from './app_harness';
import { installFakeDevice, type FakeDevice } from './fake_device';
import type { FakeHost } from './fake_host';
import { AppProviders } from '../src/app_providers';
import { Dashboard } from '../src/dashboard';
import type { AppRouteList } from '../src/routes';
import type { SystemNavigator } from '../src/toolkit/binding';
import { createFadeNavigator } from '../src/toolkit/fade_navigator';

const Stack = createFadeNavigator<AppRouteList>();

// The dashboard under the providers the app gives it, as the only screen.
export function dashboardTree() {
  return (
    <AppProviders>
      <Stack.Navigator>
        <Stack.Screen name="Dashboard" component={Dashboard} />
      </Stack.Navigator>
    </AppProviders>
  );
}

// The dashboard in StrictMode, so that React's development double mount is part of every test.
export async function showDashboard(
  host: FakeHost,
  os = 'android',
  systemNavigator?: SystemNavigator,
): Promise<FakeDevice> {
  const device = installFakeDevice({ os, host, ...(systemNavigator ? { systemNavigator } : {}) });
  await render(<StrictMode>{dashboardTree()}</StrictMode>);
  await settle();
  return device;
}
