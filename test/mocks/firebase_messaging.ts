export const getMessaging = jest.fn(() => ({}));
export const requestPermission = jest.fn(async () => 1);
export const setBackgroundMessageHandler = jest.fn();
