import React, { memo, useEffect, useLayoutEffect, useState } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import type { SliderItem } from '../../../models';
import { CachedPicture } from '../../../ui/views/CachedPicture';
import { slideOffset, swipeStep, wrapIndex } from './carousel';
import { openExternal, safeExternalUrl, SLIDE_SCHEMES } from '../../../ui/navigation/links';
import { PageDots } from '../shared/PageDots';
import { appTheme } from '../../../ui/style/theme';
import { TrackMotion, TrackView } from './carouselTrack';

export const ADVANCE_EVERY_MS = 3000;
export const ADVANCE_DURATION_MS = 800;
const SNAP_DURATION_MS = 300;

type Views = {
  setCurrent: (index: number) => void;
  setBase: (index: number) => void;
  setSide: (side: 1 | -1) => void;
};

/**
 * The carousel's moving parts outside React: the track offset, the auto-advance timer and the
 * swipe handling. `base` is the slide at rest in the middle of the track.
 */
class CarouselDriver {
  readonly track = new TrackMotion();
  count = 0;
  width = 0;
  private base = 0;
  private animating = false;
  private touching = false;
  private dragging = false;
  private mounted = false;
  private active = true;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly views: Views) {}

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      this.count > 1 && !this.animating && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.dragging = true;
      this.stopTimer();
    },
    onPanResponderMove: (_e, g) => {
      const dx = Math.max(-this.width, Math.min(this.width, g.dx));
      if (this.count === 2 && dx !== 0) this.views.setSide(dx < 0 ? 1 : -1);
      this.track.set(dx);
    },
    onPanResponderRelease: (_e, g) => {
      this.dragging = false;
      this.moveBy(swipeStep(g.dx, g.vx, this.width), SNAP_DURATION_MS);
      this.startTimer();
    },
    onPanResponderTerminate: () => {
      this.dragging = false;
      this.moveBy(0, SNAP_DURATION_MS);
      this.startTimer();
    },
    onPanResponderTerminationRequest: () => false,
  });

  resize(width: number): void {
    this.width = width;
  }

  mount(count: number): void {
    this.mounted = true;
    this.count = count;
    this.base = wrapIndex(this.base, count);
    this.startTimer();
  }

  unmount(): void {
    this.mounted = false;
    this.stopTimer();
    this.track.stop();
  }

  /** A carousel out of sight (hidden tab, covered page) does not advance. */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (active) this.startTimer();
    else this.stopTimer();
  }

  touchStart = (): void => {
    this.touching = true;
    this.stopTimer();
  };

  touchEnd = (): void => {
    this.touching = false;
    this.startTimer();
  };

  /** Called once the track shows the new base, to put the track back at rest. */
  rest(): void {
    this.track.set(0);
  }

  /** Slides the track one page forward (1), back (-1) or back into place (0). */
  private moveBy(step: -1 | 0 | 1, duration: number): void {
    if (step !== 0) {
      this.views.setSide(step);
      this.views.setCurrent(wrapIndex(this.base + step, this.count));
    }
    this.animating = true;
    this.track.slide(-step * this.width, duration, () => {
      this.animating = false;
      if (!this.mounted || step === 0) return;
      this.base = wrapIndex(this.base + step, this.count);
      this.views.setBase(this.base);
    });
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private startTimer(): void {
    this.stopTimer();
    if (!this.mounted || !this.active || this.count < 2 || this.touching || this.dragging) return;
    this.timer = setInterval(() => {
      if (!this.animating && !this.touching && !this.dragging) this.moveBy(1, ADVANCE_DURATION_MS);
    }, ADVANCE_EVERY_MS);
  }
}

/**
 * The square, self-advancing carousel of the home page: one slide per page, wrapping endlessly
 * both ways, paused while touched, with page dots. A slide with a web address opens it in the
 * browser; other slides do not react to taps.
 */
export function SliderCarousel({
  slides,
  active = true,
}: {
  slides: readonly SliderItem[];
  /** False while the carousel is out of sight: it then does not advance. */
  active?: boolean;
}) {
  const screen = useWindowDimensions();
  const count = slides.length;
  const [width, setWidth] = useState(screen.width);
  // `current` is the stored index the dots show: it moves to the target as a page change starts.
  const [base, setBase] = useState(0);
  const [current, setCurrent] = useState(0);
  const [side, setSide] = useState<1 | -1>(1);
  const [driver] = useState(() => new CarouselDriver({ setBase, setCurrent, setSide }));

  useLayoutEffect(() => {
    driver.resize(width);
  }, [driver, width]);

  // Once the track has moved to the new slide, put it back under the new base before painting.
  useLayoutEffect(() => {
    driver.rest();
  }, [base, driver]);

  useEffect(() => {
    driver.mount(count);
    return () => driver.unmount();
  }, [count, driver]);

  useEffect(() => {
    driver.setActive(active);
  }, [active, driver]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };

  return (
    <View
      style={styles.square}
      onLayout={onLayout}
      onTouchStart={driver.touchStart}
      onTouchEnd={driver.touchEnd}
      onTouchCancel={driver.touchEnd}
      testID="slider-carousel"
      {...driver.pan.panHandlers}
    >
      <TrackView motion={driver.track}>
        {slides.map((slide, i) => {
          const offset = slideOffset(i, base, count, side);
          // Slides out of sight stay mounted (their pictures stay loaded) beyond the right edge.
          const left = (offset ?? 3) * width;
          return (
            <Slide
              key={i}
              slide={slide}
              label={slide.Text || `Kampanya ${i + 1}`}
              left={left}
              size={width}
            />
          );
        })}
      </TrackView>
      <PageDots count={count} current={current} />
    </View>
  );
}

// A slide redraws only when it moves or resizes: not when the carousel stops or starts.
const Slide = memo(function Slide({
  slide,
  label,
  left,
  size,
}: {
  slide: SliderItem;
  label: string;
  left: number;
  size: number;
}) {
  const style = { left, width: size, height: size };
  // The picture takes no touches itself: in a browser an image would otherwise start a native
  // image drag and swallow the swipe.
  const picture = (
    <View pointerEvents="none" style={styles.fill}>
      <CachedPicture uri={slide.PictureUrl} style={styles.fill} />
    </View>
  );
  const link = safeExternalUrl(slide.Link, SLIDE_SCHEMES);
  if (link === null) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        style={[styles.slide, style]}
      >
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => openExternal(link, SLIDE_SCHEMES)}
      style={[styles.slide, style]}
    >
      {picture}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  square: {
    width: '100%',
    aspectRatio: 1,
    overflow: 'hidden',
    backgroundColor: appTheme.colors.white,
  },
  slide: { position: 'absolute', top: 0 },
  fill: { width: '100%', height: '100%' },
});
