import { AppRegistry } from 'react-native';

// The JavaScript half of @react-native-firebase/messaging as its source behaves, over no
// native module: the shared instance, made at first use, registers the headless task that
// Android's background service starts for a message, and that task runs whichever background
// handler is set when the message arrives.
type Handler = (message: unknown) => Promise<unknown>;
let backgroundHandler: Handler | null = null;
let instance: object | null = null;

export const headlessTaskName = 'ReactNativeFirebaseMessagingHeadlessTask';

export const getMessaging = jest.fn(() => {
  if (!instance) {
    instance = {};
    AppRegistry.registerHeadlessTask(headlessTaskName, () => {
      const handler = backgroundHandler;
      if (!handler) {
        console.warn('No background message handler has been set.');
        return () => Promise.resolve();
      }
      return (message: unknown) =>
        Promise.resolve()
          .then(() => handler(message))
          .then(() => {});
    });
  }
  return instance;
});
export const requestPermission = jest.fn((_messaging?: object) => Promise.resolve(1));
// The iOS client's flag: true after a launch in the background for a message, until the app
// next comes to the foreground; Android's always answers false.
export const getIsHeadless = jest.fn((_messaging?: object) => Promise.resolve(false));
export const setBackgroundMessageHandler = jest.fn((_messaging: object, handler: Handler) => {
  backgroundHandler = handler;
});

// iOS hands a background message to the same handler through a native event, not a task.
export function deliverBackgroundMessageOnIos(message: unknown): Promise<unknown> {
  const handler = backgroundHandler;
  if (!handler) return Promise.resolve();
  return Promise.resolve().then(() => handler(message));
}
