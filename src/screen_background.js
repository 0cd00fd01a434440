// @ts-check
// Behind the full-screen pictures of the splash screen and the dashboard, and the phone's launch
// window before the first screen, so that the app opens dark from its first frame. Plain
// JavaScript because app.config.ts and the phone build check load it in Node.
export const screenBackgroundCode = '#1B1A24';
