/*
 * Searches the in-memory gazetteer in two directions: typed words to places, and a position to an
 * address. Both scan the list on each call and rank what they find by distance, keeping no state
 * in between. The reverse lookup gives less detail the further away the nearest known street
 * address and town are.
 */
import { distanceKm, type LatLng } from '../shared/geo';
import { gazetteer, region, towns, type Place } from './gazetteer';

const words = (s: string) =>
  s
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/** Places whose address holds every typed word as a word start, nearest to the bias point first. */
export function autocomplete(input: string, near: LatLng | undefined, limit = 5): Place[] {
  const typed = words(input);
  if (typed.length === 0) return [];
  const scored: { p: Place; rank: number; d: number }[] = [];
  for (const p of gazetteer) {
    const have = words(p.formatted_address);
    // Each typed word needs some address word that starts with it, in any order: "12 ma" finds
    // "Main Street 12".
    if (!typed.every((t) => have.some((w) => w.startsWith(t)))) continue;
    // A name that starts with the whole trimmed input goes ahead of nearer places, because `rank`
    // is compared before `d`.
    const rank = p.name.toLowerCase().startsWith(input.trim().toLowerCase()) ? 0 : 1;
    // Without a bias point every distance is 0, so places of equal rank fall back to address
    // order.
    scored.push({ p, rank, d: near ? distanceKm(near, p) : 0 });
  }
  return scored
    .sort(
      (a, b) => a.rank - b.rank || a.d - b.d || a.p.formatted_address.localeCompare(b.p.formatted_address),
    )
    .slice(0, limit)
    .map((s) => s.p);
}

export type Placemark = {
  name: string;
  street: string;
  isoCountryCode: string;
  country: string;
  postalCode: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
  thoroughfare: string;
  subThoroughfare: string;
};

const streetRangeKm = 0.6;
const townRangeKm = 4;
const areaRangeKm = 60;

/** The address at a position, from the nearest known street address; empty far from every town. */
export function reverseGeocode(at: LatLng): Placemark[] {
  const nearestTown = towns.map((t) => ({ t, d: distanceKm(at, t) })).sort((a, b) => a.d - b.d)[0];
  if (!nearestTown || nearestTown.d > areaRangeKm) return [];
  const nearest = gazetteer
    .filter((p) => p.street !== '')
    .map((p) => ({ p, d: distanceKm(at, p) }))
    .sort((a, b) => a.d - b.d)[0];
  const base = {
    isoCountryCode: region.iso,
    country: region.country,
    administrativeArea: region.area,
    subAdministrativeArea: region.district,
  };
  // A street address 0.5 km away is returned in full. Otherwise the town decides: at 3 km its name
  // and postcode are filled in, at 30 km only the "Near" name is.
  if (nearest && nearest.d <= streetRangeKm) {
    const p = nearest.p;
    return [
      {
        ...base,
        name: p.street,
        street: p.street,
        postalCode: p.postal_code,
        locality: p.town,
        subLocality: p.town,
        thoroughfare: p.thoroughfare,
        subThoroughfare: p.number,
      },
    ];
  }
  const t = nearestTown.t;
  const inTown = nearestTown.d <= townRangeKm;
  return [
    {
      ...base,
      name: inTown ? t.name : `Near ${t.name}`,
      street: '',
      postalCode: inTown ? t.postal : '',
      locality: inTown ? t.name : '',
      subLocality: inTown ? t.name : '',
      thoroughfare: '',
      subThoroughfare: '',
    },
  ];
}
