// Development builds only: how Fast Refresh (Metro's hot updates with React Refresh) carries an
// edit to the screens.

// Metro's development bundles give every module a hot-update handle; release builds and Jest
// have none. `module` is the module's own, in Metro's wrapper, not a Node global.
declare const module: { hot?: unknown } | undefined;

export const isHotReloading =
  __DEV__ && typeof module !== 'undefined' && (module as { hot?: unknown }).hot != null;

type RefreshRuntime = { isLikelyComponentType?: (type: unknown) => boolean };

// A class of the app's data: a class that is not a React component class, written as a class
// or compiled to a function (whose static methods stay own, non-enumerable properties).
function isDataClass(type: unknown): boolean {
  if (typeof type !== 'function') return false;
  if ((type.prototype as { isReactComponent?: unknown } | undefined)?.isReactComponent) {
    return false;
  }
  if (/^class\b/.test(Function.prototype.toString.call(type))) return true;
  return Object.getOwnPropertyNames(type).some((name) => {
    const property = Object.getOwnPropertyDescriptor(type, name);
    // Stryker disable next-line OptionalChaining: each name is the function's own, so it has a descriptor
    return typeof property?.value === 'function' && property.enumerable === false;
  });
}

// Metro stops an edit at a module whose exports all look like components, and React Refresh
// takes any capitalised class for one: an edit of a module of data classes (the onboarding
// pages' records) would stop there, with no screen to draw it. Taking such classes for what
// they are passes the edit on to the modules that import them, up to the screens.
export function passDataEditsToScreens(): void {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  const refresh = (globalThis as Record<string, unknown>)[`${prefix ?? ''}__ReactRefresh`] as
    | RefreshRuntime
    | undefined;
  const isLikelyComponentType = refresh?.isLikelyComponentType;
  if (!refresh || !isLikelyComponentType) return;
  refresh.isLikelyComponentType = (type) => isLikelyComponentType(type) && !isDataClass(type);
}
