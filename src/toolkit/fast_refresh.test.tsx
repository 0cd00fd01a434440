import { Component, forwardRef, memo } from 'react';

import { passDataEditsToScreens } from './fast_refresh';
import { _DashboardState } from '../dashboard_state';
import * as data from '../intro/data';
import { OnBoardingItems } from '../intro/data';

// React Refresh's own runtime (expo's dependency, carried by every development bundle), under
// the name Metro's development bundles reach it by.
// eslint-disable-next-line @typescript-eslint/no-require-imports, import/no-extraneous-dependencies
const RefreshRuntime = require('react-refresh/runtime') as {
  isLikelyComponentType: (type: unknown) => boolean;
};
const refreshName = '__ReactRefresh';
type Global = Record<string, unknown>;

afterEach(() => delete (globalThis as Global)[refreshName]);

function Screen() {
  return null;
}
class Boundary extends Component {
  override render() {
    return null;
  }
}
// Components that are no function with a prototype: an arrow function, and React's wrappers.
const Banner = () => null;
const Wrapped = memo(Screen);
const WithRef = forwardRef(function Field() {
  return null;
});
// A class as Babel compiles one for an engine without classes: a function with its statics.
function CompiledRecords() {}
Object.defineProperty(CompiledRecords, 'load', { value: () => [], enumerable: false });

describe('Fast Refresh and modules of data classes', () => {
  it('stops taking a module of data classes for a module of components', () => {
    const refresh = { isLikelyComponentType: RefreshRuntime.isLikelyComponentType };
    (globalThis as Global)[refreshName] = refresh;
    // Metro passes an edit on from a module unless all its exports look like components.
    const isBoundary = (exports: object) =>
      Object.values(exports).every((value) => refresh.isLikelyComponentType(value));
    const components = { Screen, Boundary, Banner, Wrapped, WithRef };
    expect([isBoundary(data), isBoundary(components)]).toEqual([true, true]);
    passDataEditsToScreens();
    expect([isBoundary(data), isBoundary(components)]).toEqual([false, true]);
    expect(
      [OnBoardingItems, CompiledRecords, _DashboardState].map(refresh.isLikelyComponentType),
    ).toEqual([false, false, false]);
  });

  it('leaves a bundle without React Refresh as it is', () => {
    expect(() => passDataEditsToScreens()).not.toThrow();
  });
});
