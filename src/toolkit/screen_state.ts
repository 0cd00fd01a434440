import { useEffect, useReducer, useState } from 'react';

import { isHotReloading, passDataEditsToScreens } from './fast_refresh';
import { unawaited } from './uncaught_errors';

// A screen's state object: it owns the fields the screen shows, changes them only through
// setState, and lives as long as the screen.
export abstract class ScreenState {
  private rebuild: (() => void) | null = null;
  private hasRunInitState = false;
  private isDisposed = false;

  // True once initState has run. React renders a screen once before its effects, so parts
  // of a screen whose own start-up must follow the state's wait for this.
  get isInitialized(): boolean {
    return this.hasRunInitState;
  }

  // True while the screen that shows this state is mounted.
  get isMounted(): boolean {
    return this.rebuild !== null;
  }

  // Applies the change at once and asks for one rebuild, however many changes it made.
  protected setState(change?: () => void): void {
    change?.();
    this.rebuild?.();
  }

  initState(): void {}

  dispose(): void {}

  /** @internal Used by useScreenState only. */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
    if (!this.hasRunInitState) {
      this.hasRunInitState = true;
      this.initState();
      // The build that follows initState.
      rebuild();
    }
  }

  /** @internal Used by useScreenState only. */
  detach(): void {
    this.rebuild = null;
  }

  /** @internal Used by useScreenState only. */
  disposeOnce(): void {
    if (this.isDisposed || this.isMounted) return;
    this.isDisposed = true;
    this.dispose();
  }
}

if (isHotReloading) passDataEditsToScreens();

// Creates the state once, runs its initState once (React's development double mount
// included) and re-renders the screen on each setState.
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state, replaceState] = useState(create);
  const [, rebuild] = useReducer((version: number) => version + 1, 0);
  if (isHotReloading) {
    // After an edit, Fast Refresh renders the screen again with the new code but keeps its
    // hooks. Where the edit re-ran the state's class (its own file, or data it reads), the
    // kept object is of the old class: the screen starts over from the new one. A component's
    // edit alone leaves the class, and so the state, as it was. Constructors only store their
    // arguments (initState does the work), so a throw-away one per render is cheap.
    const latest = create();
    if (latest.constructor !== state.constructor) replaceState(() => latest);
  }
  useEffect(() => {
    state.attach(rebuild);
    return () => {
      state.detach();
      // A development remount attaches again before this runs; a real removal does not.
      unawaited(Promise.resolve().then(() => state.disposeOnce()));
    };
  }, [state]);
  return state;
}
