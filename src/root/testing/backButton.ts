// Test helper: stands in for the platform's back button. Handlers the app registers are kept;
// a press asks them newest first until one takes it, as Android does. Call it in `beforeEach`
// (the spy goes with `jest.restoreAllMocks()`). Not imported by app code.
import { BackHandler } from 'react-native';

type BackListener = () => boolean | null | undefined;

export interface FakeBackButton {
  /** How many handlers are registered now. */
  readonly handlerCount: number;
  /** Asks the handlers, newest first; true when one took the press. */
  press(): boolean;
}

export function fakeBackButton(): FakeBackButton {
  let listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners = listeners.filter((l) => l !== listener);
      },
    };
  });
  return {
    get handlerCount() {
      return listeners.length;
    },
    press: () => [...listeners].reverse().some((listener) => listener() === true),
  };
}
