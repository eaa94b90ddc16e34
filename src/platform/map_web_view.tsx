import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { colors, fonts } from '../views/theme';
import type { CameraPosition, LatLng, MapController, MapViewProps } from './map';
import { project, scaleBar, TILE, unproject, worldSize, type Point } from './map_projection';

const MIN_ZOOM = 2;
const MAX_ZOOM = 20;
const ANIMATION_MS = 400;
const PIN_SIZE = 36;

type View2D = { centre: Point; zoom: number }; // centre in world pixels at `zoom`

function clampZoom(zoom: number): number {
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
}

function fromCamera(camera: CameraPosition): View2D {
  const zoom = clampZoom(camera.zoom);
  return { centre: project(camera.target, zoom), zoom };
}

function targetOf(view: View2D): LatLng {
  return unproject(view.centre, view.zoom);
}

// A browser has no map tiles offline: this draws a neutral surface with a moving grid, the
// centre position and a scale, and behaves like a map camera so the map-centre flows work.
export function WebMapView(props: MapViewProps) {
  const { initialCamera, markers = [], gesturesEnabled = true, onMapCreated, onCameraMove } = props;
  const [view, setView] = useState<View2D>(() => fromCamera(initialCamera));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const viewRef = useRef(view);
  const animation = useRef<number | null>(null);
  const onMoveRef = useRef(onCameraMove);
  onMoveRef.current = onCameraMove;

  const apply = useCallback((next: View2D) => {
    viewRef.current = next;
    setView(next);
    onMoveRef.current?.(targetOf(next));
  }, []);

  const stopAnimation = useCallback(() => {
    if (animation.current != null) cancelAnimationFrame(animation.current);
    animation.current = null;
  }, []);

  const controller = useMemo<MapController>(
    () => ({
      animateCamera(camera) {
        stopAnimation();
        const from = viewRef.current;
        const to = fromCamera(camera);
        const fromTarget = project(targetOf(from), to.zoom);
        const started = Date.now();
        return new Promise<void>((resolve) => {
          const step = () => {
            const t = Math.min(1, (Date.now() - started) / ANIMATION_MS);
            const ease = t * (2 - t);
            const zoom = from.zoom + (to.zoom - from.zoom) * ease;
            const at = {
              x: fromTarget.x + (to.centre.x - fromTarget.x) * ease,
              y: fromTarget.y + (to.centre.y - fromTarget.y) * ease,
            };
            const scale = 2 ** (zoom - to.zoom);
            apply({ centre: { x: at.x * scale, y: at.y * scale }, zoom });
            if (t < 1) animation.current = requestAnimationFrame(step);
            else {
              animation.current = null;
              apply(to);
              resolve();
            }
          };
          animation.current = requestAnimationFrame(step);
        });
      },
    }),
    [apply, stopAnimation],
  );

  useEffect(() => {
    onMapCreated?.(controller);
    return stopAnimation;
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const zoomBy = useCallback(
    (delta: number) => {
      const current = viewRef.current;
      const zoom = clampZoom(current.zoom + delta);
      if (zoom === current.zoom) return;
      stopAnimation();
      apply(fromCamera({ target: targetOf(current), zoom }));
    },
    [apply, stopAnimation],
  );

  const pan = useMemo(() => {
    let start: Point = { x: 0, y: 0 };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => gesturesEnabled,
      onMoveShouldSetPanResponder: () => gesturesEnabled,
      onPanResponderGrant: () => {
        stopAnimation();
        start = viewRef.current.centre;
      },
      onPanResponderMove: (_e, g) => {
        const { zoom } = viewRef.current;
        const world = worldSize(zoom);
        const y = Math.max(0, Math.min(world, start.y - g.dy));
        apply({ centre: { x: start.x - g.dx, y }, zoom });
      },
    });
  }, [gesturesEnabled, apply, stopAnimation]);

  // Wheel zoom is a DOM event that react-native-web does not route through the responder system.
  const surface = useRef<View>(null);
  useEffect(() => {
    const node = surface.current as unknown as HTMLElement | null;
    if (!gesturesEnabled || !node || typeof node.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      zoomBy(e.deltaY < 0 ? 1 : -1);
    };
    const onDouble = () => zoomBy(1);
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('dblclick', onDouble);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('dblclick', onDouble);
    };
  }, [gesturesEnabled, zoomBy]);

  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });

  const target = targetOf(view);
  const scale = scaleBar(target.latitude, view.zoom, 100);
  const toScreen = (p: LatLng) => {
    const at = project(p, view.zoom);
    return { left: at.x - view.centre.x + size.width / 2, top: at.y - view.centre.y + size.height / 2 };
  };

  return (
    <View
      ref={surface}
      testID={props.testID}
      style={[styles.surface, noSelect, props.style]}
      onLayout={onLayout}
      {...pan.panHandlers}
    >
      <Grid view={view} width={size.width} height={size.height} />
      {markers.map((m) => {
        const at = toScreen(m.position);
        return (
          <View
            key={m.id}
            testID={`map-marker-${m.id}`}
            pointerEvents="none"
            style={[styles.pin, { left: at.left - PIN_SIZE / 2, top: at.top - PIN_SIZE }]}
          >
            <MaterialIcons name="place" size={PIN_SIZE} color={colors.mapPin} />
          </View>
        );
      })}
      {props.liteMode ? null : (
        <View pointerEvents="none" style={styles.legend}>
          <Text style={styles.legendText} testID="map-centre">
            {`${target.latitude.toFixed(5)}, ${target.longitude.toFixed(5)}`}
          </Text>
          <View style={[styles.scaleBar, { width: scale.pixels }]} />
          <Text style={styles.legendText}>{scale.label}</Text>
        </View>
      )}
    </View>
  );
}

function Grid({ view, width, height }: { view: View2D; width: number; height: number }) {
  if (width === 0 || height === 0) return null;
  const cell = TILE * 2 ** (view.zoom - Math.floor(view.zoom));
  const mod = (v: number) => ((v % cell) + cell) % cell;
  const firstX = mod(width / 2 - view.centre.x);
  const firstY = mod(height / 2 - view.centre.y);
  const lines: ViewStyle[] = [];
  for (let x = firstX; x < width; x += cell) lines.push({ left: x, top: 0, bottom: 0, width: 1 });
  for (let y = firstY; y < height; y += cell) lines.push({ top: y, left: 0, right: 0, height: 1 });
  return (
    <>
      {lines.map((line, i) => (
        <View key={i} pointerEvents="none" style={[styles.gridLine, line]} />
      ))}
    </>
  );
}

// Dragging must not select text or scroll the page behind the map.
const noSelect = { userSelect: 'none', touchAction: 'none', cursor: 'grab' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  surface: { overflow: 'hidden', backgroundColor: colors.mapSurface },
  gridLine: { position: 'absolute', backgroundColor: colors.mapGrid },
  pin: { position: 'absolute', width: PIN_SIZE, height: PIN_SIZE },
  legend: { position: 'absolute', left: 8, bottom: 8, alignItems: 'flex-start' },
  legendText: { fontFamily: fonts.regular, fontSize: 11, color: colors.grey700 },
  scaleBar: { height: 4, marginVertical: 2, borderWidth: 1, borderTopWidth: 0, borderColor: colors.grey700 },
});
