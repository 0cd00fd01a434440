// Firebase's native module does not exist under Jest.
export const getApp = jest.fn(() => ({ name: '[DEFAULT]' }));
