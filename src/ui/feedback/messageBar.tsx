import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ChangeNotifier } from '../../platform/ChangeNotifier';
import { appTheme } from '../style/theme';
import { useNotifier } from '../state/useNotifier';
import { BottomAnnouncement } from './BottomAnnouncement';

export const MESSAGE_BAR_DURATION_MS = 4000;

type Shown = { message: string; id: number } | null;

/**
 * The plain message bar at the bottom of the screen. Unlike toasts, messages queue: each one is
 * shown for its full time after the one before it has gone.
 */
class MessageBarQueue extends ChangeNotifier {
  private queue: { message: string; id: number }[] = [];
  private shown: Shown = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  current = (): Shown => this.shown;

  show(message: string): void {
    this.queue.push({ message, id: this.nextId++ });
    if (this.shown === null) this.advance();
  }

  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.queue = [];
    this.shown = null;
    this.notifyListeners();
  }

  private advance(): void {
    this.shown = this.queue.shift() ?? null;
    this.timer =
      this.shown === null ? null : setTimeout(() => this.advance(), MESSAGE_BAR_DURATION_MS);
    this.notifyListeners();
  }
}

export const messageBar = new MessageBarQueue();

/** Queues a message for the bottom message bar (4 seconds each). */
export function showMessageBar(message: string): void {
  messageBar.show(message);
}

/** Renders the current message bar; mounted once inside the root view. */
export function MessageBarHost() {
  const shown = useNotifier(messageBar).current();
  if (!shown) return null;
  return (
    <BottomAnnouncement id={shown.id} testID="message-bar" style={styles.bar}>
      <Text style={styles.text}>{shown.message}</Text>
    </BottomAnnouncement>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: appTheme.colors.messageBar, paddingHorizontal: 16, paddingVertical: 14 },
  text: { ...appTheme.text.bodyMedium, color: appTheme.colors.white },
});
