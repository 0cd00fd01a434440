// A one-shot timer as a promise. A named wait marks its end on the platform's performance
// timeline (User Timing), where a profile of the app, or a tool that watches it, finds that
// wait by its name rather than by its length.
export function delay(milliseconds: number, name?: string): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      if (name !== undefined) performance.mark(name);
      resolve();
    }, milliseconds),
  );
}
