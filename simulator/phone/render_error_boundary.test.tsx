/*
 * Renders a child that throws inside the error boundary and checks what reaches a stubbed phone
 * run. The first group covers the two reports sent for different kinds of thrown value, and the
 * last test covers the notice sent once a later render succeeds. The stub has just the three
 * methods these tests look at, hence the casts.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { RenderErrorBoundary } from './render_error_boundary';
import type { PhoneRun } from '../device/phone_link';

function Throws({ value }: { value: unknown }): never {
  throw value;
}

async function renderThrowing(value: unknown) {
  const phoneRun = {
    reportProblem: jest.fn(),
    reportRenderError: jest.fn(),
    renderedAgain: jest.fn(),
  };
  // React reports the error it hands to the boundary on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The text beside the throwing child would render on its own, so an empty screen later shows
  // that the boundary drops its whole subtree.
  await render(
    <RenderErrorBoundary phoneRun={phoneRun as unknown as PhoneRun}>
      <Text>app</Text>
      <Throws value={value} />
    </RenderErrorBoundary>,
  );
  return phoneRun;
}

afterEach(() => jest.restoreAllMocks());

describe("the phone window's render error boundary", () => {
  it.each([
    ['an Error', new TypeError('boom'), 'TypeError: boom', 'TypeError: boom'],
    ['a text', 'boom', 'boom', 'boom'],
    // String() throws on a map without a prototype; the report still goes out.
    ['a map of no prototype', Object.assign(Object.create(null), { a: 1 }), '{a: 1}', '{a: 1}'],
  ])('reports %s to the device and leaves the screen empty', async (_, value, problem, message) => {
    const phoneRun = await renderThrowing(value);
    // The problem line carries the Uncaught prefix, while the render error gets the bare message,
    // with React's component stack as its second argument.
    expect(phoneRun.reportProblem.mock.calls).toEqual([['Uncaught ' + problem]]);
    expect(phoneRun.reportRenderError).toHaveBeenCalledTimes(1);
    expect(phoneRun.reportRenderError.mock.calls[0]?.[0]).toBe(message);
    expect(phoneRun.reportRenderError.mock.calls[0]?.[1]).toMatch(/at RenderErrorBoundary/);
    expect(screen.toJSON()).toBeNull();
  });

  it('tells the device once the app renders again, as after a fix', async () => {
    const phoneRun = {
      reportProblem: jest.fn(),
      reportRenderError: jest.fn(),
      renderedAgain: jest.fn(),
    };
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The key decides whether React keeps the boundary: going from 0 to 1 discards the instance
    // that caught the error, together with its state. Both share one phone run, so its call counts
    // span the two renders.
    const boundary = (key: number, child: ReactNode) => (
      <RenderErrorBoundary key={key} phoneRun={phoneRun as unknown as PhoneRun}>
        {child}
      </RenderErrorBoundary>
    );
    const view = await render(boundary(0, <Throws value={new Error('boom')} />));
    expect(phoneRun.reportRenderError).toHaveBeenCalledTimes(1);
    expect(phoneRun.renderedAgain).not.toHaveBeenCalled();
    // Fast Refresh mounts a failed boundary afresh.
    await view.rerender(boundary(1, <Text>fixed</Text>));
    expect(screen.getByText('fixed')).toBeTruthy();
    expect(phoneRun.renderedAgain).toHaveBeenCalledTimes(1);
  });
});
