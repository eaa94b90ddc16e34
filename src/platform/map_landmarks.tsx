/*
 * Draws named towns, places and stores over a map. The list is fetched once through send and its
 * promise is shared by the layers on the page; malformed entries are dropped on reading. A layer
 * starts empty, fills when the promise resolves, and on each render places the points with the
 * caller's toScreen. A failed load ends as empty lists, so callers need no error handling.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icon';
import { settings } from '../settings';
import { colors, fonts } from '../theme';
import { send } from './http';
import type { LatLng } from './map';

/**
 * The name doubles as the React key, so it should be unique within its list.
 */
type Landmark = { name: string; lat: number; lng: number };
export type Landmarks = { towns: Landmark[]; places: Landmark[]; stores: Landmark[] };

/**
 * Also the layer's first state, so a failed load sets the same object again and React has nothing
 * new to draw.
 */
const none: Landmarks = { towns: [], places: [], stores: [] };

function readList(value: unknown): Landmark[] {
  if (!Array.isArray(value)) return [];
  // Number.isFinite converts nothing, so a latitude sent as text drops that entry while the rest
  // stay.
  return value.filter(
    (item): item is Landmark =>
      typeof item === 'object' &&
      item !== null &&
      typeof (item as Landmark).name === 'string' &&
      Number.isFinite((item as Landmark).lat) &&
      Number.isFinite((item as Landmark).lng),
  );
}

export function readLandmarks(text: string): Landmarks {
  // Covers more than bad JSON: the text "null" parses, but reading towns from it throws.
  try {
    const body = JSON.parse(text) as Record<string, unknown>;
    return { towns: readList(body.towns), places: readList(body.places), stores: readList(body.stores) };
  } catch {
    return none;
  }
}

let loading: Promise<Landmarks> | null = null;

// The stand-in map has no tiles: the sandbox names what lies where. Asked for once per page;
// a service without the list (a real places service) leaves the map plain.
export function loadLandmarks(): Promise<Landmarks> {
  // The promise is kept, not its result, so layers mounted while the request is running share it.
  // A failure is kept too, as empty lists.
  loading ??= send({
    method: 'GET',
    url: `${settings.placesBaseUrl}maps/sandbox/landmarks.json`,
    headers: [],
  })
    .then((response) => (response.status === 200 ? readLandmarks(response.text) : none))
    .catch(() => none);
  return loading;
}

/**
 * Makes the next load send a new request; a mounted layer keeps what it has.
 */
export function resetLandmarksForTests(): void {
  loading = null;
}

/**
 * width and height must be in the units toScreen answers in, counted from the map's top left
 * corner.
 */
type Props = {
  zoom: number;
  width: number;
  height: number;
  toScreen: (p: LatLng) => { left: number; top: number };
};

// Towns from afar, stores and then their names and the named places closer in (far out they
// would cover each other); only what falls on the map is drawn.
export function LandmarkLayer({ zoom, width, height, toScreen }: Props) {
  const [landmarks, setLandmarks] = useState<Landmarks>(none);
  useEffect(() => {
    // The list may arrive after the layer is gone; its state must not be set then.
    let live = true;
    void loadLandmarks().then((loaded) => live && setLandmarks(loaded));
    return () => {
      live = false;
    };
  }, []);

  // The margin keeps labels that stick out past their point: a town at left -79 has its label from
  // -159 to 1, still touching the map.
  const onMap = (list: Landmark[]) =>
    list
      .map((l) => ({ l, at: toScreen({ latitude: l.lat, longitude: l.lng }) }))
      .filter(({ at }) => at.left > -80 && at.left < width + 80 && at.top > -20 && at.top < height + 20);

  // Touches pass through to the map. At zoom 12 towns and store icons show; store names join at 13
  // and places at 14. The offsets 3 and 9 are half the dot's and the icon's width, which centres
  // them across the point.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="map-landmarks">
      {zoom >= 9
        ? onMap(landmarks.towns).map(({ l, at }) => (
            <Text key={`t-${l.name}`} style={[styles.town, { left: at.left - 80, top: at.top - 10 }]}>
              {l.name}
            </Text>
          ))
        : null}
      {zoom >= 14
        ? onMap(landmarks.places).map(({ l, at }) => (
            <View key={`p-${l.name}`} style={[styles.place, { left: at.left - 3, top: at.top - 3 }]}>
              <View style={styles.placeDot} />
              <Text style={styles.placeName} numberOfLines={1}>
                {l.name}
              </Text>
            </View>
          ))
        : null}
      {zoom >= 11
        ? onMap(landmarks.stores).map(({ l, at }) => (
            <View key={`s-${l.name}`} style={[styles.store, { left: at.left - 9, top: at.top - 9 }]}>
              <MaterialIcons name="storefront" size={18} color={colors.accent} />
              {zoom >= 13 ? (
                <Text style={styles.storeName} numberOfLines={1}>
                  {l.name}
                </Text>
              ) : null}
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * The town width of 160 must stay twice the 80 taken off its left, or the centred name drifts from
 * its point.
 */
const styles = StyleSheet.create({
  town: {
    position: 'absolute',
    width: 160,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.mutedText,
  },
  place: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  placeDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.mutedText },
  placeName: {
    marginLeft: 4,
    fontFamily: fonts.regular,
    fontSize: 10,
    color: colors.mutedText,
    maxWidth: 140,
  },
  store: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  storeName: {
    marginLeft: 2,
    fontFamily: fonts.bold,
    fontSize: 11,
    color: colors.mapStoreName,
    maxWidth: 160,
  },
});
