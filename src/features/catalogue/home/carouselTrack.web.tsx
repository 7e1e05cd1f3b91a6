import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Fast out, slow in.
const CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * Moves the carousel's track sideways with a CSS transform and transition on the track's own
 * element, so the browser animates it off the main thread and the web build carries no
 * animation library before home.
 */
export class TrackMotion {
  private node: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private done: (() => void) | null = null;

  /** Takes the track's element (in the browser a view's ref is its DOM element). */
  attach(node: unknown): void {
    this.node = (node as HTMLElement | null) ?? null;
    if (this.node) this.node.style.willChange = 'transform';
  }

  /** Puts the track at `x` at once. */
  set(x: number): void {
    this.stop();
    this.move(x, 'none');
  }

  /** Slides the track to `x`; `done` runs when it gets there or is stopped. */
  slide(x: number, duration: number, done: () => void): void {
    this.stop();
    this.move(x, `transform ${duration}ms ${CURVE}`);
    this.done = done;
    // A timer rather than transitionend, which never comes when the track is hidden or
    // already at `x`.
    this.timer = setTimeout(() => this.stop(), duration);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const done = this.done;
    this.done = null;
    done?.();
  }

  private move(x: number, transition: string): void {
    if (!this.node) return;
    this.node.style.transition = transition;
    this.node.style.transform = x === 0 ? '' : `translateX(${x}px)`;
  }
}

export function TrackView({ motion, children }: { motion: TrackMotion; children: ReactNode }) {
  return (
    <View ref={(node) => motion.attach(node)} style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}
