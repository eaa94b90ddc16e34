import { useRef, useState } from 'react';
import {
  Dimensions,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { IntroControls, type IntroPagerProps } from './intro_controls';

const edgeResistance = 0.35;

// The browser's own transitions move the pages (350 ms, ease-in), so the first screen of the web
// build needs no animation library; a drag follows the pointer and gives a little at both ends.
export function IntroPager({ pages, skipLabel, doneLabel, onSkip, onDone }: IntroPagerProps) {
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef(0);
  const last = pages.length - 1;

  const settle = (target: number) => {
    setDrag(null);
    setIndex(Math.max(0, Math.min(last, target)));
  };
  const move = (event: GestureResponderEvent) => {
    const dx = event.nativeEvent.pageX - start.current;
    const pastEdge = (index === 0 && dx > 0) || (index === last && dx < 0);
    setDrag(pastEdge ? dx * edgeResistance : dx);
  };
  const release = (event: GestureResponderEvent) => {
    const dx = event.nativeEvent.pageX - start.current;
    settle(Math.abs(dx) > width / 4 ? index + (dx < 0 ? 1 : -1) : index);
  };

  // In shares of the strip rather than pixels, so that the first frame needs no measured width
  // (the build draws it ahead of the script, where nothing has been measured yet).
  const share = 100 / pages.length;
  return (
    <View style={styles.wrap}>
      <View
        style={styles.viewport}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        onMoveShouldSetResponder={(event) => Math.abs(event.nativeEvent.pageX - start.current) > 8}
        onStartShouldSetResponderCapture={(event) => {
          start.current = event.nativeEvent.pageX;
          return false;
        }}
        onResponderMove={move}
        onResponderRelease={release}
        onResponderTerminate={() => settle(index)}
      >
        <View
          style={[
            styles.strip,
            {
              width: `${pages.length * 100}%`,
              transform: [{ translateX: `${-index * share}%` }, { translateX: drag ?? 0 }],
            },
            drag === null && styles.settling,
          ]}
        >
          {pages.map((page, i) => (
            <View key={i} style={{ width: `${share}%` }} accessibilityElementsHidden={i !== index}>
              {page}
            </View>
          ))}
        </View>
      </View>
      <IntroControls
        count={pages.length}
        index={index}
        skipLabel={skipLabel}
        doneLabel={doneLabel}
        onSkip={onSkip}
        onDone={onDone}
        onNext={() => settle(index + 1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  // Web-only style keys: react-native-web passes them to the page's CSS.
  settling: {
    transitionProperty: 'transform',
    transitionDuration: '350ms',
    transitionTimingFunction: 'ease-in',
  } as object,
});
