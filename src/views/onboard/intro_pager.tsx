/*
 * Shows the introduction's pages side by side in one wide strip and slides it sideways by drag or
 * by the next arrow. A Pager object turns gestures into an animated offset without rendering, and
 * reports the settled index through a callback into React state, which drives the dots and
 * accessibility. The page width lives in both places and is updated together on layout.
 */
import { useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

import { IntroControls, type IntroPagerProps } from './intro_controls';

const pageMs = 350;
const edgeResistance = 0.35;
const useNativeDriver = Platform.OS !== 'web';

// Pages follow the finger, settle over 350 ms with an ease-in, and give a little at both ends
// before springing back.
class Pager {
  readonly offset = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private index = 0;

  /**
   * The count is fixed here for the life of the pager; the width is replaced by layout once the
   * real one is measured.
   */
  constructor(
    private readonly count: number,
    private readonly onIndex: (index: number) => void,
    private width: number,
  ) {
    this.responder = PanResponder.create({
      // Claims the gesture only after 8 px of mainly sideways movement, so taps still reach the
      // links on a page.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_, g) => {
        // Past either end the drag counts for 35 percent: on the first page, 100 px to the right
        // moves the strip 35.
        const pastEdge = (this.index === 0 && g.dx > 0) || (this.index === this.count - 1 && g.dx < 0);
        this.offset.setValue(-this.index * this.width + (pastEdge ? g.dx * edgeResistance : g.dx));
      },
      onPanResponderRelease: (_, g) => {
        // At a width of 400, a drag over 100 px turns the page, and so does a shorter but quick
        // flick.
        const far = Math.abs(g.dx) > this.width / 4 || Math.abs(g.vx) > 0.5;
        this.settle(far ? this.index + (g.dx < 0 ? 1 : -1) : this.index);
      },
      // Another responder took the gesture over, so the strip returns to the page it started from.
      onPanResponderTerminate: () => this.settle(this.index),
    });
  }

  settle(target: number): void {
    // Clamping is what makes the ends spring back: with 3 pages, a target of 3 becomes 2 and the
    // strip animates to where it was.
    this.index = Math.max(0, Math.min(this.count - 1, target));
    this.onIndex(this.index);
    Animated.timing(this.offset, {
      toValue: -this.index * this.width,
      duration: pageMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver,
    }).start();
  }

  next(): void {
    this.settle(this.index + 1);
  }

  layout(width: number): void {
    // Jumps without animation, since the same page sits at a new offset: index 1 goes from -400 to
    // -800 when the width doubles from 400.
    this.width = width;
    this.offset.setValue(-this.index * width);
  }
}

// A swiped introduction with dots: skip on the first pages, a next arrow, done on the last page.
export function IntroPager({ pages, skipLabel, doneLabel, onSkip, onDone }: IntroPagerProps) {
  // The window's width is the first guess, so no frame ever lays the pages over each other.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [index, setIndex] = useState(0);
  // The lazy initialiser keeps one Pager across renders; a new one would lose the index and
  // offset.
  const [pager] = useState(() => new Pager(pages.length, setIndex, width));

  function layout(event: LayoutChangeEvent) {
    const w = event.nativeEvent.layout.width;
    pager.layout(w);
    setWidth(w);
  }

  return (
    <View style={styles.wrap}>
      <View style={styles.viewport} onLayout={layout} {...pager.responder.panHandlers}>
        <Animated.View
          style={[styles.strip, { width: width * pages.length, transform: [{ translateX: pager.offset }] }]}
        >
          {pages.map((page, i) => (
            <View key={i} style={{ width }} accessibilityElementsHidden={i !== index}>
              {page}
            </View>
          ))}
        </Animated.View>
      </View>
      <IntroControls
        count={pages.length}
        index={index}
        skipLabel={skipLabel}
        doneLabel={doneLabel}
        onSkip={onSkip}
        onDone={onDone}
        onNext={() => pager.next()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
});
