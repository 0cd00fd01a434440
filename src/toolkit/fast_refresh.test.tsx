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
// A component with its parts as its own properties, and one whose text names a class.
function Card() {
  return null;
}
Card.Title = function CardTitle() {
  return null;
};
function Chip() {
  return 'first class';
}
// A class as Babel compiles one for an engine without classes: a function with its statics.
function CompiledRecords() {}
Object.defineProperty(CompiledRecords, 'load', { value: () => [], enumerable: false });
// Classes as written, as an engine with classes runs them: Jest's Babel would compile any
// written in this file to functions.
const [Point, Panel] = new Function(
  'Component',
  `return [
    class Point { constructor(x) { this.x = x; } },
    class Panel extends Component { render() { return null; } },
  ];`,
)(Component) as [unknown, unknown];

describe('Fast Refresh and modules of data classes', () => {
  it('stops taking a module of data classes for a module of components', () => {
    const refresh = { isLikelyComponentType: RefreshRuntime.isLikelyComponentType };
    (globalThis as Global)[refreshName] = refresh;
    // Metro passes an edit on from a module unless all its exports look like components.
    const isBoundary = (exports: object) =>
      Object.values(exports).every((value) => refresh.isLikelyComponentType(value));
    const components = { Screen, Boundary, Banner, Wrapped, WithRef, Card, Chip, Panel };
    expect([isBoundary(data), isBoundary(components)]).toEqual([true, true]);
    passDataEditsToScreens();
    expect([isBoundary(data), isBoundary(components)]).toEqual([false, true]);
    expect(
      [OnBoardingItems, CompiledRecords, _DashboardState, Point].map(refresh.isLikelyComponentType),
    ).toEqual([false, false, false, false]);
  });

  it('leaves a bundle without React Refresh, or a runtime without the check, as it is', () => {
    expect(() => passDataEditsToScreens()).not.toThrow();
    const runtime = {};
    (globalThis as Global)[refreshName] = runtime;
    passDataEditsToScreens();
    expect(runtime).toEqual({});
  });
});
