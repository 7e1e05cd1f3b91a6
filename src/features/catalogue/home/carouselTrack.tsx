import React, { type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

// Fast out, slow in.
const CURVE = Easing.bezier(0.4, 0, 0.2, 1);

/** Moves the carousel's track sideways, on the native driver. */
export class TrackMotion {
  private readonly shift = new Animated.Value(0);
  readonly style = { transform: [{ translateX: this.shift }] };

  /** Puts the track at `x` at once. */
  set(x: number): void {
    this.shift.setValue(x);
  }

  /** Slides the track to `x`; `done` runs when it gets there or is stopped. */
  slide(x: number, duration: number, done: () => void): void {
    Animated.timing(this.shift, {
      toValue: x,
      duration,
      easing: CURVE,
      useNativeDriver: true,
    }).start(() => done());
  }

  stop(): void {
    this.shift.stopAnimation();
  }
}

export function TrackView({ motion, children }: { motion: TrackMotion; children: ReactNode }) {
  return <Animated.View style={[StyleSheet.absoluteFill, motion.style]}>{children}</Animated.View>;
}
