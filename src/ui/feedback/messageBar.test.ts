/*
 * Checks the queue's timing on fake timers; the shared bar is cleared after each test, before real
 * timers return.
 */
import { MESSAGE_BAR_DURATION_MS, messageBar, showMessageBar } from './messageBar';

describe('message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    messageBar.clear();
    jest.useRealTimers();
  });

  test('messages queue: each shows for its full time after the one before', () => {
    showMessageBar('bir');
    showMessageBar('iki');
    expect(messageBar.current()?.message).toBe('bir');
    jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 1);
    expect(messageBar.current()?.message).toBe('bir');
    // Reaching 4000 ms ends the first message and shows the second in the same step.
    jest.advanceTimersByTime(1);
    expect(messageBar.current()?.message).toBe('iki');
    jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS);
    expect(messageBar.current()).toBeNull();
  });
});
