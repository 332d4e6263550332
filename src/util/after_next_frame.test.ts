/*
 * Steps fake timers through the two stages of afterNextFrame: the frame callback, then the
 * zero-delay timeout which that callback sets.
 */
import { afterNextFrame } from './after_next_frame';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('work after the next frame', () => {
  test('runs after the frame, not before it', () => {
    const task = jest.fn();
    afterNextFrame(task);
    expect(task).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  // In the second case the frame has already set the timeout, so cancelling the frame alone would
  // not stop the task.
  test.each([
    ['before the frame', () => {}],
    ['between the frame and the task', () => jest.advanceTimersToNextTimer()],
  ])('a cancel %s keeps it from running', (_when, wait) => {
    const task = jest.fn();
    const cancel = afterNextFrame(task);
    wait();
    cancel();
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});
