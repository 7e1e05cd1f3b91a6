import React, { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { onBackButton } from '../navigation/backButton';

type Entry = {
  id: number;
  render: (close: (result?: unknown) => void) => React.ReactNode;
  dismissible: boolean;
  close: (result?: unknown) => void;
};

/** Dialogs drawn inside the root view (not native modals), so the offline page covers them. */
class DialogStack {
  private entries: Entry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();

  current = (): Entry[] => this.entries;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  open<T>(
    render: (close: (result?: T) => void) => React.ReactNode,
    dismissible: boolean,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = (result?: unknown) => {
        if (!this.entries.some((e) => e.id === id)) return;
        this.entries = this.entries.filter((e) => e.id !== id);
        this.emit();
        resolve(result as T | undefined);
      };
      this.entries = [
        ...this.entries,
        { id, render: render as Entry['render'], dismissible, close },
      ];
      this.emit();
    });
  }

  private emit() {
    for (const l of [...this.listeners]) l();
  }
}

export const dialogStack = new DialogStack();

/** Opens a dialog; settles with the value given to `close`, or undefined when dismissed. */
export function showDialog<T>(
  render: (close: (result?: T) => void) => React.ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return dialogStack.open(render, options.dismissible ?? true);
}

/**
 * The back button while a dialog is open: it closes the top dialog without a result, also one
 * that a tap outside cannot close; true when a dialog was open.
 */
export function closeTopDialog(): boolean {
  const open = dialogStack.current();
  const top = open[open.length - 1];
  if (top === undefined) return false;
  top.close(undefined);
  return true;
}

export function DialogHost() {
  const entries = useSyncExternalStore(
    dialogStack.subscribe,
    dialogStack.current,
    dialogStack.current,
  );
  const open = entries.length > 0;
  // While a dialog is open the back button belongs to it; the pages behind it do not move.
  useEffect(() => {
    if (!open) return;
    return onBackButton(closeTopDialog);
  }, [open]);
  return (
    <>
      {entries.map((entry) => (
        <View key={entry.id} style={styles.layer}>
          {/* The dimmed backdrop is not a control of its own for screen readers. */}
          <Pressable
            accessible={false}
            importantForAccessibility="no"
            tabIndex={-1}
            testID="dialog-barrier"
            style={styles.barrier}
            onPress={() => entry.dismissible && entry.close(undefined)}
          />
          <View style={styles.center} pointerEvents="box-none">
            {entry.render(entry.close)}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  center: { flex: 1, justifyContent: 'center', padding: 40 },
});
