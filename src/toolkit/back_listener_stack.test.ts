/*
 * Checks the order, the unhandled case and the removal of back listeners. Each test builds its own
 * stack, so no listener carries over, and the listeners' return values decide how far a dispatch
 * goes.
 */
import { createBackListenerStack } from './back_listener_stack';

describe('back listener stack', () => {
  it('asks the newest listener first and stops at the first that handles the action', () => {
    const onUnhandled = jest.fn();
    const stack = createBackListenerStack(onUnhandled);
    const asked: string[] = [];
    stack.addBackListener(() => (asked.push('oldest'), true));
    stack.addBackListener(() => (asked.push('newest'), false));
    expect(stack.dispatchBack()).toBe(true);
    expect(asked).toEqual(['newest', 'oldest']);
    expect(onUnhandled).not.toHaveBeenCalled();
  });

  it('closes when no listener handles the action, and says it was not handled', () => {
    const onUnhandled = jest.fn();
    const stack = createBackListenerStack(onUnhandled);
    stack.addBackListener(() => false);
    expect(stack.dispatchBack()).toBe(false);
    expect(onUnhandled).toHaveBeenCalledTimes(1);
  });

  it('removes only its own listener, however often its remover is called', () => {
    const stack = createBackListenerStack(() => {});
    const kept = jest.fn(() => true);
    stack.addBackListener(kept);
    const remove = stack.addBackListener(() => false);
    remove();
    // The second call finds no listener, so lastIndexOf gives -1. Without the index check,
    // splice(-1, 1) would take out the last entry, which is now the kept listener.
    remove();
    expect(stack.listenerCount()).toBe(1);
    expect(stack.dispatchBack()).toBe(true);
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
