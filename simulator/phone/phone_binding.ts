import { createBannerView } from './banner_view';
import { bannerView } from '../../src/host/ad_host';
import { createBackListenerStack } from '../../src/toolkit/back_listener_stack';
import type { AuthorizationStatus, Binding, RemoteMessage } from '../../src/toolkit/binding';
import { authorizationStatuses } from '../../src/toolkit/binding_types';
import { createNativeMessenger, type HostCallEmitter } from '../../src/toolkit/messenger_wire';
import type { Spec as MessengerModule } from '../../src/toolkit/NativeLumvexMessenger';
import { clearApp } from '../../src/toolkit/run_app';
import type { PhoneRun } from '../device/phone_link';

function toAuthorizationStatus(value: string): AuthorizationStatus {
  if (!(authorizationStatuses as readonly string[]).includes(value)) {
    throw new Error(`The push client answered an unknown permission status: ${value}`);
  }
  return value as AuthorizationStatus;
}

// The app's binding inside the phone's window: the channels go over the same JSON wire as on a
// phone (the app's own native messenger, with the device page as its native module), the push
// client and the back action are the device's, and the banner view type is drawn here.
export function createPhoneBinding(phoneRun: PhoneRun): Binding {
  const nativeModule: MessengerModule = {
    invokeMethod: (channel, method, argsJson) => phoneRun.invokeMethod(channel, method, argsJson),
    replyToHost: (callId, kind, payloadJson) => phoneRun.replyToHost(callId, kind, payloadJson),
    addListener() {},
    removeListeners() {},
  };
  const emitter: HostCallEmitter = {
    addListener(_event, listener) {
      phoneRun.listenForHostCalls((callId, channel, method, argsJson) =>
        listener({ callId, channel, method, argsJson }),
      );
      return { remove() {} };
    },
  };

  const exitApp = () => {
    clearApp();
    phoneRun.exitApp();
  };
  // As on Android: a back action that no listener handles closes the app.
  const back = createBackListenerStack(exitApp);
  phoneRun.setBackDispatcher(() => back.dispatchBack());

  return {
    os: phoneRun.os,
    messenger: createNativeMessenger(nativeModule, emitter),
    pushMessaging: {
      initializeApp: () => phoneRun.initializePush(),
      requestPermission: async () => toAuthorizationStatus(await phoneRun.requestPermission()),
      setBackgroundMessageHandler(handler) {
        phoneRun.setBackgroundMessageHandler((messageJson) =>
          handler(JSON.parse(messageJson) as RemoteMessage),
        );
      },
    },
    systemNavigator: { addBackListener: back.addBackListener, exitApp },
    platformViews: { [bannerView.type]: createBannerView(phoneRun) },
  };
}
