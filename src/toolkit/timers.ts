// A one-shot timer as a promise. Each wait is named, and marks its end under that name on the
// platform's performance timeline (User Timing), where a profile of the app, or a tool that
// watches it, finds the wait by what it is rather than by its length.
export function delay(milliseconds: number, name: string): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      performance.mark(name);
      resolve();
    }, milliseconds),
  );
}
