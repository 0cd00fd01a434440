import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppRouteList } from './routes';
import type { KeptNavigation } from './toolkit/kept_navigation';

// Paper's default light theme (MD3LightTheme), whatever the system's colour scheme. Named
// DefaultTheme, which Paper's Babel plugin takes from its own module in a release build, where
// MD3LightTheme would bring Paper's whole index into the bundle.
const theme = DefaultTheme;

interface AppProvidersProps {
  children: ReactNode;
  // For tests: a handle on the navigation, and the phone's insets before the first layout.
  navigationRef?: NavigationContainerRefWithCurrent<AppRouteList>;
  initialMetrics?: Metrics | null;
  // For the app's root: the navigation's state to start from, and where it goes on each change.
  navigation?: KeptNavigation;
}

// What the app mounts around its screens: the safe area's insets, Paper's default light theme
// whatever the system's colour scheme, and the navigation (which leaves the page's title alone
// in browsers). Tests mount their screens under the same tree.
export function AppProviders({
  children,
  navigationRef,
  initialMetrics,
  navigation,
}: AppProvidersProps) {
  return (
    <SafeAreaProvider {...(initialMetrics ? { initialMetrics } : {})}>
      <PaperProvider theme={theme}>
        <NavigationContainer
          {...(navigationRef ? { ref: navigationRef } : {})}
          {...navigation}
          documentTitle={{ enabled: true, formatter: () => '' }}
        >
          {children}
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
