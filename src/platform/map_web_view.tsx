/*
 * Draws a stand-alone map surface from plain views and moves it with a camera kept in world
 * pixels. Drags, wheel, double-click and the controller's animation all end in one step that
 * stores the new camera, triggers a render and reports the centre as latitude and longitude.
 * Rendering places the grid, landmarks and pins by their pixel distance from the camera's centre.
 * The size comes from the layout event, so grid and legend stay away until it has arrived.
 */
import { Component, createRef } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons } from './icon';
import { colors, fonts } from '../theme';
import type { CameraPosition, LatLng, MapController, MapViewProps } from './map';
import { LandmarkLayer } from './map_landmarks';
import { project, scaleBar, TILE, unproject, worldSize, type Point } from './map_projection';

const MIN_ZOOM = 2;
const MAX_ZOOM = 20;
const ANIMATION_MS = 400;
const PIN_SIZE = 36;
// Narrower maps (the checkout's small one) leave out the legend, which would cover them.
const LEGEND_MIN_WIDTH = 160;

/**
 * The two fields belong together: the same place has doubled coordinates one zoom step further in.
 * Changing the zoom alone would move the map to another place, so a new zoom needs a new
 * projection of the centre.
 */
type Camera2D = { centre: Point; zoom: number }; // centre in world pixels at `zoom`
type State = { camera: Camera2D; width: number; height: number };

function clampZoom(zoom: number): number {
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
}

/**
 * The zoom is clamped before projecting, so that the centre is measured at the zoom that is
 * actually stored.
 */
function fromCamera(camera: CameraPosition): Camera2D {
  const zoom = clampZoom(camera.zoom);
  return { centre: project(camera.target, zoom), zoom };
}

function targetOf(camera: Camera2D): LatLng {
  return unproject(camera.centre, camera.zoom);
}

// A browser has no map tiles offline: this draws a neutral surface with a moving grid, the
// places and stores the service names, the centre position and a scale, and behaves like a map
// camera so the map-centre flows work.
// A class, because the camera is driven imperatively by gestures and animation frames.
export class WebMapView extends Component<MapViewProps, State> {
  /**
   * The current camera, readable at once. React may apply setState later, so gestures and
   * animation frames that follow each other quickly work from this field, while render uses the
   * copy in the state.
   */
  private camera: Camera2D;
  /**
   * The pending animation frame, or null when no animation is running.
   */
  private frame: number | null = null;
  private dragStart: Point = { x: 0, y: 0 };
  private readonly surface = createRef<View>();
  private readonly pan: PanResponderInstance;
  private unlisten: (() => void) | null = null;

  /**
   * A field, so that the owner holds one and the same controller for the life of the component.
   * Zooms outside the limits are clamped on the way in.
   */
  private readonly controller: MapController = {
    animateCamera: (camera) => this.animateTo(fromCamera(camera)),
  };

  constructor(props: MapViewProps) {
    super(props);
    this.camera = fromCamera(props.initialCamera);
    this.state = { camera: this.camera, width: 0, height: 0 };
    this.pan = PanResponder.create({
      // Asked at each touch, so a change of gesturesEnabled takes effect without rebuilding the
      // responder.
      onStartShouldSetPanResponder: () => this.gestures,
      onMoveShouldSetPanResponder: () => this.gestures,
      onPanResponderGrant: () => {
        // The finger takes over from a running animation; otherwise its next frame would overwrite
        // the drag.
        this.stopAnimation();
        this.dragStart = this.camera.centre;
      },
      onPanResponderMove: (_e, g) => {
        const { zoom } = this.camera;
        // The gesture's dx and dy count from the start of the drag, so they are taken from the
        // remembered centre, not the current one. The centre stops at the top and bottom edges of
        // the world. Sideways it may run past the edge, because unproject wraps the longitude.
        const y = Math.max(0, Math.min(worldSize(zoom), this.dragStart.y - g.dy));
        this.apply({ centre: { x: this.dragStart.x - g.dx, y }, zoom });
      },
    });
  }

  /**
   * The surface ref is filled by now, which listenForZoom needs; it would still be null in the
   * constructor.
   */
  componentDidMount(): void {
    this.listenForZoom();
    this.props.onMapCreated?.(this.controller);
  }

  componentWillUnmount(): void {
    this.stopAnimation();
    this.unlisten?.();
  }

  private get gestures(): boolean {
    return this.props.gesturesEnabled ?? true;
  }

  /**
   * Every camera change after construction passes through here, which keeps the field, the state
   * and the owner's onCameraMove in step.
   */
  private apply(camera: Camera2D): void {
    this.camera = camera;
    this.setState({ camera });
    this.props.onCameraMove?.(targetOf(camera));
  }

  private stopAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /**
   * Moves the centre in a straight line in the pixels of the destination zoom, then scales each
   * point to the zoom of the current frame. Progress follows the clock, so slow frames make the
   * movement coarser, not longer.
   */
  private animateTo(to: Camera2D): Promise<void> {
    this.stopAnimation();
    const from = this.camera;
    // Both ends must be measured at the same zoom before they can be interpolated.
    const start = project(targetOf(from), to.zoom);
    const began = Date.now();
    return new Promise((resolve) => {
      const step = () => {
        const t = Math.min(1, (Date.now() - began) / ANIMATION_MS);
        // Starts fast and slows towards the end: halfway through the time, 0.5 * 1.5 = 0.75 of the
        // way is done.
        const ease = t * (2 - t);
        const zoom = from.zoom + (to.zoom - from.zoom) * ease;
        // From zoom 11 to 16 that same moment is at zoom 14.75, so the scale is 2 ** -1.25, about
        // 0.42.
        const scale = 2 ** (zoom - to.zoom);
        const x = (start.x + (to.centre.x - start.x) * ease) * scale;
        const y = (start.y + (to.centre.y - start.y) * ease) * scale;
        if (t < 1) {
          this.apply({ centre: { x, y }, zoom });
          this.frame = requestAnimationFrame(step);
          return;
        }
        this.frame = null;
        // Applies the destination itself, so no rounding from the scaling is left in the resting
        // position.
        this.apply(to);
        resolve();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  private zoomBy(delta: number): void {
    const zoom = clampZoom(this.camera.zoom + delta);
    // At a zoom limit nothing changes, so nothing is reported and a running animation carries on.
    if (zoom === this.camera.zoom) return;
    this.stopAnimation();
    // Goes through latitude and longitude because the pixel centre holds for the old zoom only.
    // The place in the middle of the map stays put.
    this.apply(fromCamera({ target: targetOf(this.camera), zoom }));
  }

  // Wheel and double-click zoom are DOM events that react-native-web does not route through
  // the responder system.
  private listenForZoom(): void {
    // In a browser the ref of a View is its DOM element. Elsewhere it has no addEventListener, and
    // the map goes without these two ways of zooming.
    const node = this.surface.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      if (!this.gestures) return;
      e.preventDefault();
      this.zoomBy(e.deltaY < 0 ? 1 : -1);
    };
    const onDouble = () => this.gestures && this.zoomBy(1);
    // preventDefault stops the page from scrolling along, and a browser ignores it in a passive
    // listener.
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('dblclick', onDouble);
    this.unlisten = () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('dblclick', onDouble);
    };
  }

  private onLayout = (e: LayoutChangeEvent) =>
    this.setState({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });

  render() {
    const { camera, width, height } = this.state;
    const { markers = [], liteMode, style, testID } = this.props;
    const target = targetOf(camera);
    const scale = scaleBar(target.latitude, camera.zoom, 100);
    const toScreen = (p: LatLng) => {
      const at = project(p, camera.zoom);
      // The camera's centre falls on the middle of the surface: on a 400 by 300 map it is drawn at
      // left 200, top 150.
      return { left: at.x - camera.centre.x + width / 2, top: at.y - camera.centre.y + height / 2 };
    };

    return (
      <View
        ref={this.surface}
        testID={testID}
        style={[styles.surface, this.gestures && grabbable, style]}
        onLayout={this.onLayout}
        {...this.pan.panHandlers}
      >
        <Grid camera={camera} width={width} height={height} />
        {liteMode || width < LEGEND_MIN_WIDTH ? null : (
          <LandmarkLayer zoom={camera.zoom} width={width} height={height} toScreen={toScreen} />
        )}
        {markers.map((m) => {
          // The position is shifted by half the pin's width and its full height, so the bottom
          // middle of the icon marks the place.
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
        {liteMode || width < LEGEND_MIN_WIDTH ? null : (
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
}

function Grid({ camera, width, height }: { camera: Camera2D; width: number; height: number }) {
  if (width === 0 || height === 0) return null;
  // Between 256 and just under 512 pixels: the cells grow with the fractional zoom and fall back
  // to 256 at each whole one. A whole number of them always spans the world.
  const cell = TILE * 2 ** (camera.zoom - Math.floor(camera.zoom));
  // Brings negative values into the range from 0 up to one cell. With cells of 256, a width of 400
  // and a centre at x 1000, the start is 200 - 1000 = -800, which becomes 224, the first line
  // inside the view.
  const mod = (v: number) => ((v % cell) + cell) % cell;
  const lines: ViewStyle[] = [];
  for (let x = mod(width / 2 - camera.centre.x); x < width; x += cell) {
    lines.push({ left: x, top: 0, bottom: 0, width: 1 });
  }
  for (let y = mod(height / 2 - camera.centre.y); y < height; y += cell) {
    lines.push({ top: y, left: 0, right: 0, height: 1 });
  }
  return (
    <>
      {lines.map((line, i) => (
        <View key={i} pointerEvents="none" style={[styles.gridLine, line]} />
      ))}
    </>
  );
}

// Dragging must not select text or scroll the page behind the map.
const grabbable = { userSelect: 'none', touchAction: 'none', cursor: 'grab' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  surface: { overflow: 'hidden', backgroundColor: colors.mapSurface },
  gridLine: { position: 'absolute', backgroundColor: colors.mapGrid },
  pin: { position: 'absolute', width: PIN_SIZE, height: PIN_SIZE },
  legend: { position: 'absolute', left: 8, bottom: 8, alignItems: 'flex-start' },
  legendText: { fontFamily: fonts.regular, fontSize: 11, color: colors.mutedText },
  scaleBar: {
    height: 4,
    marginVertical: 2,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.mutedText,
  },
});
