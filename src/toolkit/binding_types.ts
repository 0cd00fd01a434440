import type { PlatformViewFactory } from './platform_view_types';

// The one seam between the app and the platform. Production builds it from native modules;
// tests and the simulator install their own with setBinding.
export interface Binding {
  os: string; // 'android' | 'ios' | 'web' | ...; default Platform.OS
  messenger: Messenger; // named method channels, both directions
  pushMessaging: PushMessaging; // the Firebase Cloud Messaging client
  systemNavigator: SystemNavigator; // system back action and closing the app
  // Web only: native view types that the page can draw, by view type name.
  platformViews?: Record<string, PlatformViewFactory> | undefined;
}

export interface Messenger {
  // App to host. Resolves with the host's result; rejects when the host answers with an error,
  // does not handle the channel or method, or cannot be reached.
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
  // Host to app. The handler's resolved value is the success reply; a rejection is an error reply.
  setMethodCallHandler(
    channel: string,
    handler: ((method: string, args: unknown) => Promise<unknown>) | null,
  ): void;
}

// What a notification permission request can answer.
export const authorizationStatuses = [
  'authorized',
  'denied',
  'notDetermined',
  'provisional',
] as const;
export type AuthorizationStatus = (typeof authorizationStatuses)[number];

export interface RemoteMessage {
  data: Record<string, unknown>;
  notification?: Record<string, unknown> | null;
}

export interface PushMessaging {
  initializeApp(): Promise<void>;
  requestPermission(): Promise<AuthorizationStatus>;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  // Whether the system started the app in the background for a push message, with no screen
  // (on iOS the root still runs then). A client without it never starts that way.
  isHeadless?(): Promise<boolean>;
}

export interface SystemNavigator {
  // Like React Native's BackHandler: the newest listener runs first; one returning true handles
  // the back action; if none does, the app closes. Returns the remover.
  addBackListener(listener: () => boolean): () => void;
  exitApp(): void;
}
