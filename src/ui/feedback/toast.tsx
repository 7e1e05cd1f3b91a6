/*
 * Shows one short coloured message at a time at the bottom of the screen. showToast hands the
 * message to the shared toastArea, which stores it under a new id, starts its timer and notifies
 * its listeners. ToastHost listens to that area and redraws from the stored value, drawing nothing
 * when it is null.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ChangeNotifier } from '../../platform/ChangeNotifier';
import { MaterialIcons } from '../style/icons';
import { appTheme } from '../style/theme';
import { useNotifier } from '../state/useNotifier';
import { BottomAnnouncement } from './BottomAnnouncement';

export enum ToastKind {
  success = 'success',
  error = 'error',
  info = 'info',
}

export interface Toast {
  kind: ToastKind;
  message: string;
}

export const TOAST_DURATION_MS = 2750;

/**
 * Typed as a full Record, so a new kind does not compile until it has a look here.
 */
const look: Record<ToastKind, { color: string; icon: 'info' | 'error' }> = {
  [ToastKind.success]: { color: appTheme.colors.success, icon: 'info' },
  [ToastKind.error]: { color: appTheme.colors.error, icon: 'error' },
  [ToastKind.info]: { color: appTheme.colors.info, icon: 'info' },
};

type Shown = { toast: Toast; id: number } | null;

/** The one message area of the app: a new toast replaces the shown one at once. */
class ToastArea extends ChangeNotifier {
  private shown: Shown = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  current = (): Shown => this.shown;

  show(toast: Toast): void {
    // A toast shown at 0 ms and replaced at 2000 ms loses its timer here; the new one ends at 4750
    // ms.
    if (this.timer) clearTimeout(this.timer);
    // A fresh id even for repeated text makes the strip a new one, so it is announced again.
    const id = this.nextId++;
    this.shown = { toast: { kind: toast.kind, message: toast.message.trim() }, id };
    this.timer = setTimeout(() => {
      // Closes only the toast this timer was started for, never a newer one.
      if (this.shown?.id === id) this.set(null);
    }, TOAST_DURATION_MS);
    this.notifyListeners();
  }

  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    // Listeners are notified even when no toast was showing.
    this.set(null);
  }

  private set(shown: Shown) {
    this.shown = shown;
    this.notifyListeners();
  }
}

export const toastArea = new ToastArea();

/** Shows a toast in the app's root message area (shared by every page). */
export function showToast(toast: Toast): void {
  toastArea.show(toast);
}

/** Renders the current toast; mounted once inside the root view. */
export function ToastHost() {
  const shown = useNotifier(toastArea).current();
  if (!shown) return null;
  const { color, icon } = look[shown.toast.kind];
  return (
    <BottomAnnouncement
      id={shown.id}
      testID={`toast-${shown.toast.kind}`}
      style={[styles.strip, { backgroundColor: color }]}
    >
      <MaterialIcons name={icon} size={36} color={appTheme.colors.white} />
      <Text style={styles.message}>{shown.toast.message}</Text>
    </BottomAnnouncement>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginBottom: 72,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 4,
    overflow: 'hidden',
  },
  message: {
    ...appTheme.text.bodyMedium,
    color: appTheme.colors.white,
    flex: 1,
    marginHorizontal: 8,
  },
});
