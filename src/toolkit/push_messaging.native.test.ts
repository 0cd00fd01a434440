import { toAuthorizationStatus } from './push_messaging.native';

describe('authorization status', () => {
  it.each([
    [-1, 'notDetermined'],
    [0, 'denied'],
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'provisional'],
  ])('maps Firebase status %d to %s', (status, name) => {
    expect(toAuthorizationStatus(status)).toBe(name);
  });
});
