/*
 * Checks on fake timers that a newer toast takes over the shared area with its own full duration.
 */
import { showToast, toastArea, ToastKind, TOAST_DURATION_MS } from './toast';

describe('showToast', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    toastArea.clear();
  });
  afterEach(() => jest.useRealTimers());

  test('a second toast replaces the first at once and keeps its full duration', () => {
    showToast({ kind: ToastKind.success, message: 'Bir' });
    // The first toast has 750 ms left here, well inside the second one's time.
    jest.advanceTimersByTime(2000);
    showToast({ kind: ToastKind.error, message: '  İki  ' });
    // The surrounding spaces are trimmed.
    expect(toastArea.current()?.toast).toEqual({ kind: ToastKind.error, message: 'İki' });
    // The first toast's timer must not close the second one.
    jest.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(toastArea.current()?.toast.message).toBe('İki');
    jest.advanceTimersByTime(1);
    expect(toastArea.current()).toBeNull();
  });
});
