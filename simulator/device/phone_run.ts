/*
 * Gives one start of the app its way to the bridge, the ad host, the push client, the shown errors
 * and the device itself. Each guarded closure asks isCurrent when it is called, not when the
 * object is built, so an object still held by an ended start goes quiet without being told. The
 * exceptions are subscribe and version, which go straight to the target whatever isCurrent says.
 */
import type { HostBridge } from './host_bridge';
import type { PhoneRun } from './phone_link';
import type { SimulatedPushClient } from './push_client';
import type { ShownErrors } from './shown_errors';
import type { SimulatedAdHost } from './simulated_ad_host';

// What one start of the app reaches on the device through its PhoneRun.
interface RunTarget {
  readonly bridge: HostBridge;
  readonly adHost: SimulatedAdHost;
  readonly pushClient: SimulatedPushClient;
  readonly errors: ShownErrors;
  addLine(text: string, kind: 'app' | 'problem'): void;
  setBackDispatcher(dispatch: () => void): void;
  closeApp(): void;
  drewFirstFrame(): void;
  subscribe(listener: () => void): () => void;
  version(): number;
}

// The PhoneRun handed to start `run` of the app. Once `isCurrent` says that start has ended
// (closed, or a newer start), what it sends is dropped and what it asks fails.
export function phoneRunFor(
  target: RunTarget,
  run: number,
  os: string,
  isCurrent: () => boolean,
): PhoneRun {
  const { bridge, adHost, pushClient, errors } = target;
  // A function, not one ready promise: each caller gets its own rejection, and none exists,
  // unhandled, while nobody asks.
  const stale = () => Promise.reject(new Error('This start of the app has ended'));
  return {
    os,
    run,
    invokeMethod: (channel, method, argsJson) =>
      isCurrent() ? bridge.invokeMethod(channel, method, argsJson) : stale(),
    replyToHost: (callId, kind, payloadJson) => {
      if (isCurrent()) bridge.replyToHost(callId, kind, payloadJson);
    },
    listenForHostCalls: (listener) => {
      if (isCurrent()) bridge.connectApp(listener);
    },
    initializePush: () =>
      isCurrent()
        ? bridge.recordPush('app-to-host', 'initializeApp', null, () => pushClient.initializeApp())
        : stale(),
    // When the permission choice is "ask", the client's promise stays pending until
    // answerPermission is called.
    requestPermission: () =>
      isCurrent()
        ? bridge.recordPush('app-to-host', 'requestPermission', null, () =>
            pushClient.requestPermission(),
          )
        : stale(),
    setBackgroundMessageHandler: (handler) => {
      if (!isCurrent()) return;
      // The method returns nothing, so the record's promise is dropped. Registering is
      // synchronous, hence the ready promise that the recorded step returns.
      void bridge.recordPush('app-to-host', 'setBackgroundMessageHandler', null, () => {
        pushClient.setBackgroundMessageHandler((message) => handler(JSON.stringify(message)));
        return Promise.resolve(null);
      });
    },
    setBackDispatcher: (dispatch) => {
      if (isCurrent()) target.setBackDispatcher(dispatch);
    },
    exitApp: () => {
      if (isCurrent()) target.closeApp();
    },
    log: (line) => {
      if (isCurrent()) target.addLine(line, 'app');
    },
    reportProblem: (text) => {
      if (isCurrent()) target.addLine(text, 'problem');
    },
    reportRenderError: (message, componentStack, stack) => {
      if (isCurrent()) errors.showRenderError({ message, componentStack, stack });
    },
    drewFirstFrame: () => {
      if (isCurrent()) target.drewFirstFrame();
    },
    renderedAgain: () => {
      // Dismissing calls onChange even with nothing shown, so the null check spares the device a
      // needless change.
      if (isCurrent() && errors.renderError !== null) errors.dismissRenderError();
    },
    attachBanner: (viewId, creationParamsJson, width, height) => {
      // Malformed JSON throws here, to the caller, before the ad host is reached.
      if (isCurrent()) adHost.attachBanner(viewId, JSON.parse(creationParamsJson), width, height);
    },
    detachBanner: (viewId) => {
      if (isCurrent()) adHost.detachBanner(viewId);
    },
    // An ended start gets the same null as a view the ad host does not know.
    banner: (viewId) => (isCurrent() ? adHost.banner(viewId) : null),
    subscribe: (listener) => target.subscribe(listener),
    version: () => target.version(),
  };
}
