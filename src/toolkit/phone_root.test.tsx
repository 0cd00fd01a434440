import { act, render } from '@testing-library/react-native';

import { resetBinding, setBinding } from './binding';
import type { PushMessaging } from './binding_types';
import { createPhoneRoot } from './phone_root';
import { flushMicrotasks } from '../../test/fake_device';

afterEach(() => resetBinding());

// A launch while the app is in the background (React Native's test app state is never
// "active"), with a root that is given no isHeadless, as Expo's app delegate gives it none.
describe('the phone root, asking the messaging client how it launched', () => {
  it.each([
    ['answers that it launched headless', () => Promise.resolve(true), 0],
    ['answers that it did not', () => Promise.resolve(false), 1],
    ['has no such question', undefined, 1],
    // Start-up then reports the client's failure itself.
    ['fails to answer', () => Promise.reject(new Error('not ready')), 1],
  ])('starts the app at once only where the client %s', async (_, isHeadless, starts) => {
    const client: PushMessaging = {
      initializeApp: () => Promise.resolve(),
      requestPermission: () => Promise.resolve('authorized'),
      setBackgroundMessageHandler: () => {},
      ...(isHeadless && { isHeadless }),
    };
    setBinding({ os: 'ios', pushMessaging: client });
    const start = jest.fn();
    const PhoneRoot = createPhoneRoot(start);
    await render(<PhoneRoot />);
    await act(() => flushMicrotasks());
    expect(start).toHaveBeenCalledTimes(starts);
  });
});
