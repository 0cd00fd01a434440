import { useState } from 'react';

import { Admob } from './ads/src/admob';
import { AppProviders } from './app_providers';
import { Dashboard } from './dashboard';
import { WelcomeScreen } from './intro/welcome_screen';
import type { AppRouteList } from './routes';
import { SplashScreen } from './splash_screen';
import { binding, type AuthorizationStatus, type RemoteMessage } from './toolkit/binding';
import { createFadeNavigator } from './toolkit/fade_navigator';
import { useSansFont } from './toolkit/fonts';
import { forgetNavigation, keptNavigation } from './toolkit/kept_navigation';
import { keepLeftToRight } from './toolkit/layout_direction';
import { log } from './toolkit/log';
import { runApp } from './toolkit/run_app';
import { initialSafeAreaMetrics } from './toolkit/safe_area_metrics';
import { textForm } from './toolkit/text_form';
import { reportUncaughtError } from './toolkit/uncaught_errors';

function authorizationStatusText(status: AuthorizationStatus): string {
  return 'AuthorizationStatus.' + status;
}

// Push messages that arrive while the app is in the background. Touches no app state.
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await binding().pushMessaging.initializeApp();
  log('Got a message whilst in the foreground!');
  log('Message data: ' + textForm(message.data));
  if (message.notification) {
    log('Message also contained a notification: ' + textForm(message.notification));
  }
}

// Run by the entry point as the bundle loads, before anything waits: a start for a push
// message alone (Android's headless task) looks for the handler at once and never reaches
// start-up. A client that cannot take it costs one line, and start-up still runs.
export function registerBackgroundMessageHandler(): void {
  try {
    binding().pushMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  } catch (error) {
    reportUncaughtError(error);
  }
}

// Start-up: each step begins when the one before has finished.
export async function main(): Promise<void> {
  keepLeftToRight();
  const platform = binding();
  const pushMessaging = platform.pushMessaging;
  await pushMessaging.initializeApp();
  const status = await pushMessaging.requestPermission();
  log('User granted permission: ' + authorizationStatusText(status));
  pushMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  // The design drops the constructed object: its only work is the "initialize" it sends.
  Admob.initialize();
  forgetNavigation();
  runApp(MyApp);
}

const Stack = createFadeNavigator<AppRouteList>();

export function MyApp() {
  // Until "Sans" is ready the native splash stays up.
  const isFontReady = useSansFont();
  // Read once: in a browser it measures an element, and the provider uses only its first value.
  const [initialMetrics] = useState(initialSafeAreaMetrics);
  // In a development build, mounted afresh after a fixed render error, the app comes back on
  // the screen it was showing.
  const [navigation] = useState(keptNavigation);
  if (!isFontReady) return null;
  return (
    <AppProviders initialMetrics={initialMetrics} navigation={navigation}>
      <Stack.Navigator initialRouteName="SplashScreen">
        <Stack.Screen name="SplashScreen" component={SplashScreen} />
        <Stack.Screen name="WelcomeScreen" component={WelcomeScreen} />
        <Stack.Screen name="Dashboard" component={Dashboard} />
      </Stack.Navigator>
    </AppProviders>
  );
}
