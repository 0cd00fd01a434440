import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppRouteList } from './routes';

// Paper's default light theme, whatever the system's colour scheme. Taken from its own module:
// Paper's index would bring every component of Paper into the bundle.
/* eslint-disable @typescript-eslint/no-require-imports */
const theme = (
  require('react-native-paper/lib/module/styles/themes/v3/LightTheme') as typeof import('react-native-paper/lib/typescript/styles/themes/v3/LightTheme')
).MD3LightTheme;
/* eslint-enable @typescript-eslint/no-require-imports */

interface AppProvidersProps {
  children: ReactNode;
  // For tests: a handle on the navigation, and the phone's insets before the first layout.
  navigationRef?: NavigationContainerRefWithCurrent<AppRouteList>;
  initialMetrics?: Metrics | null;
}

// What the app mounts around its screens: the safe area's insets, Paper's default light theme
// whatever the system's colour scheme, and the navigation (which leaves the page's title alone
// in browsers). Tests mount their screens under the same tree.
export function AppProviders({ children, navigationRef, initialMetrics }: AppProvidersProps) {
  return (
    <SafeAreaProvider {...(initialMetrics ? { initialMetrics } : {})}>
      <PaperProvider theme={theme}>
        <NavigationContainer
          {...(navigationRef ? { ref: navigationRef } : {})}
          documentTitle={{ enabled: true, formatter: () => '' }}
        >
          {children}
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
