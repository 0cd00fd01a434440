/*
 * Checks what callers get where no native host exists. Channel calls and push set-up fail with
 * text that gives the reason, while back listeners, closing the app and embedded views carry on
 * without an error. The fallbacks are loaded once at module level and called directly, not through
 * the binding. The last case alone sets a binding, because the fallback view reads the platform's
 * name from it.
 */
import { render, screen } from '@testing-library/react-native';

import { resetBinding, setBinding } from './binding';

// The plain variants, for a platform with no variant of its own (Jest resolves the phone's, so
// they load by their full names): every native service missing, and saying so.
const { createDefaultMessenger } = jest.requireActual(
  './messenger.ts',
) as typeof import('./messenger');
const { createDefaultPushMessaging } = jest.requireActual(
  './push_messaging.ts',
) as typeof import('./push_messaging');
const { createDefaultSystemNavigator } = jest.requireActual(
  './system_navigator.ts',
) as typeof import('./system_navigator');
const { PlatformView } = jest.requireActual(
  './platform_view.tsx',
) as typeof import('./platform_view');

afterEach(() => resetBinding());

describe('a platform without a native host', () => {
  it('fails every channel call as a host without the method, saying why', async () => {
    // Turning the rejection into a string lets toBe compare the whole text, where toThrow would
    // accept a message that merely contains it.
    await expect(
      createDefaultMessenger().invokeMethod('flashlight', 'lightOn').catch(String),
    ).resolves.toBe(
      'MissingPluginException(No implementation found for method lightOn on channel flashlight: no native host on this platform)',
    );
  });

  it('has no push messaging client, yet always a screen', async () => {
    const unavailable = 'No push messaging client on this platform: install one with setBinding.';
    const client = createDefaultPushMessaging();
    await expect(client.initializeApp()).rejects.toThrow(unavailable);
    await expect(client.requestPermission()).rejects.toThrow(unavailable);
    // This method returns no promise, so its error comes synchronously and the call has to be
    // wrapped in a function.
    expect(() => client.setBackgroundMessageHandler(() => Promise.resolve())).toThrow(unavailable);
    // The method is optional in the interface. If the fallback lacked it, the expression would be
    // undefined and resolves would fail.
    await expect(client.isHeadless?.()).resolves.toBe(false);
  });

  it('takes back listeners, with no back button to call them, and has no app to close', () => {
    const systemNavigator = createDefaultSystemNavigator();
    const listener = jest.fn(() => true);
    const remove = systemNavigator.addBackListener(listener);
    systemNavigator.exitApp();
    remove();
    expect(listener).not.toHaveBeenCalled();
  });

  it('draws, in place of a native view, what is missing', async () => {
    // A name unlike the one the tests run under shows that the text comes from the binding's os.
    setBinding({ os: 'tvos' });
    await render(
      <PlatformView
        viewType="adbridge/banner"
        creationParams={{}}
        onPlatformViewCreated={() => {}}
        width={320}
        height={50}
        testID="banner"
      />,
    );
    expect(screen.getByTestId('banner')).toHaveTextContent(
      'tvos cannot embed native views (adbridge/banner)',
    );
  });
});
