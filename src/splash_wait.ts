// The splash screen's wait before it moves on, counted from the first-run answer, and the name
// its end is marked under on the performance timeline. A module of its own, with no imports,
// so that every tool that waits for it or finds it reads it from here.
export const splashWait = { milliseconds: 5000, name: 'Splash screen wait' } as const;
