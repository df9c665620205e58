// Locations, assets with their meters and label codes, parts and warehouses of the sample site.
import { isoAt } from './sample_clock';
import type { JsonRow, SampleSiteSize } from './sample_site';
import { unitIds } from './sample_vocabulary';

/**
 * An id is its index plus a start for its kind, so rows can refer to each other without a lookup.
 * Location ids would meet the warehouse ids at index 800.
 */
export const locationId = (i: number) => 100 + i;
export const assetId = (i: number) => 10_000 + i;
export const partId = (i: number) => 2_000 + i;
export const warehouseId = (i: number) => 900 + i;

const buildingsPerSite = 4;
const assetKinds = ['Pompe', 'Compresseur', 'Convoyeur', 'Chaudière', 'Ventilateur', 'Groupe froid'];
const partNames = ['Joint torique', 'Roulement', 'Courroie', 'Filtre à huile', 'Fusible', 'Graisse'];

/** Location i: the site root first, then buildings, then rooms under them. */
export function locationName(i: number): string {
  if (i === 0) return 'Site Nord';
  // Character 65 is "A", so buildings 1 to 4 are named A to D.
  if (i <= buildingsPerSite) return `Bâtiment ${String.fromCharCode(64 + i)}`;
  return `Local ${i}`;
}

function locationParent(i: number): number | null {
  if (i === 0) return null;
  if (i <= buildingsPerSite) return 0;
  // Rooms are dealt to the buildings in turn: rooms 5, 6, 7 and 8 go to buildings 1, 2, 3 and 4,
  // and room 9 to building 1 again.
  return 1 + ((i - 1) % buildingsPerSite);
}

export function locationPath(i: number): string {
  const names: string[] = [];
  // Climbs to the root, putting each name in front; it ends because a parent's index is always
  // smaller. Location 6 gives "Site Nord / Bâtiment B / Local 6".
  for (let at: number | null = i; at !== null; at = locationParent(at)) names.unshift(locationName(at));
  return names.join(' / ');
}

/** The location of asset i: a room when there are rooms, else the site itself. */
export function assetLocation(i: number, size: SampleSiteSize): number {
  // What is left after the root and the four buildings: 12 locations leave 7 rooms, at indexes 5
  // to 11, and asset 8 goes to 5 + 8 % 7 = 6.
  const rooms = size.locations - 1 - buildingsPerSite;
  return rooms > 0 ? 1 + buildingsPerSite + (i % rooms) : 0;
}

export function assetName(i: number): string {
  return `${assetKinds[i % assetKinds.length]} ${i + 1}`;
}

const labelAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const labelSpace = 36 ** 9;

/** Twelve letters and digits, unique per asset: "BRV" and nine base-36 digits of a bijective mix of i. */
export function labelCode(i: number): string {
  // 7919 shares no factor with 36, so different indexes give different values as long as the
  // product stays an exact integer. Changing the multiplier to an even number or a multiple of 3
  // would allow duplicates.
  let n = (i * 7919 + 104_729) % labelSpace;
  let digits = '';
  // Digits come out lowest first, so each goes in front. The fixed nine rounds fill up with zeros:
  // asset 0 has n = 104,729 and the code "BRV0000028T5".
  for (let k = 0; k < 9; k++) {
    digits = labelAlphabet[n % 36] + digits;
    n = Math.floor(n / 36);
  }
  return `BRV${digits}`;
}

export function sampleLocations(size: SampleSiteSize): JsonRow[] {
  return Array.from({ length: size.locations }, (_, i) => ({
    id: locationId(i),
    name: locationName(i),
    parent_id: locationParent(i) === null ? null : locationId(locationParent(i) as number),
    path: locationPath(i),
    client_id: 7,
  }));
}

export function sampleAssets(size: SampleSiteSize, now: Date): JsonRow[] {
  // Update times cycle from 30 days to 1 day before `now`.
  return Array.from({ length: size.assets }, (_, i) => ({
    id: assetId(i),
    name: assetName(i),
    number: `AST-${String(i + 1).padStart(5, '0')}`,
    category_id: 40 + (i % assetKinds.length),
    location_id: locationId(assetLocation(i, size)),
    status_id: 'in_service',
    client_id: 7,
    criticality: ['A', 'B', 'C'][i % 3],
    updated_at: isoAt(now, -30 + (i % 30)),
  }));
}

/** One running-hours meter per asset; every fifth asset also has an odometer. */
export function sampleAssetMetrics(size: SampleSiteSize): JsonRow[] {
  const metrics: JsonRow[] = [];
  for (let i = 0; i < size.assets; i++) {
    metrics.push({
      id: `m-${assetId(i)}-h`,
      asset_id: assetId(i),
      definition_id: 'running_hours',
      name: 'Compteur horaire',
      unit_id: unitIds.hours,
      displayed: 1_000 + ((i * 37) % 9_000) + 0.5,
      offset: 0,
      era: `era-${assetId(i)}-1`,
    });
    // Only sites under 1,000 assets get the second meter: 10 assets give 12 rows, with odometers
    // for assets 0 and 5, while 1,000 assets give exactly 1,000. The odometer has no displayed
    // value and no era, so readers of these rows meet null in both.
    if (size.assets < 1_000 && i % 5 === 0) {
      metrics.push({
        id: `m-${assetId(i)}-km`,
        asset_id: assetId(i),
        definition_id: 'odometer',
        name: 'Odomètre',
        unit_id: unitIds.kilometres,
        displayed: null,
        offset: 12.5,
        era: null,
      });
    }
  }
  return metrics;
}

export function sampleAssetCodes(size: SampleSiteSize): JsonRow[] {
  // Name and path are computed from the index as in sampleAssets and sampleLocations, so the rows
  // agree as long as all are built with the same size.
  return Array.from({ length: size.assets }, (_, i) => ({
    id: assetId(i),
    qr_uid: labelCode(i),
    name: assetName(i),
    location_path: locationPath(assetLocation(i, size)),
  }));
}

export function sampleParts(size: SampleSiteSize): JsonRow[] {
  // The number rises after each round of the six names: part 0 is "Joint torique 1" and part 6
  // "Joint torique 2".
  return Array.from({ length: size.parts }, (_, i) => ({
    id: partId(i),
    name: `${partNames[i % partNames.length]} ${Math.floor(i / partNames.length) + 1}`,
    code: `PRT-${String(i + 1).padStart(4, '0')}`,
    unit_id: unitIds.pieces,
  }));
}

export function sampleWarehouses(size: SampleSiteSize): JsonRow[] {
  // Warehouse i stands at location i + 1, capped at the last one, so its location always exists;
  // on a site with one location that is the root.
  return Array.from({ length: size.warehouses }, (_, i) => ({
    id: warehouseId(i),
    code: `MAG-${i + 1}`,
    name: i === 0 ? 'Magasin central' : `Magasin ${i + 1}`,
    location_id: locationId(Math.min(1 + i, size.locations - 1)),
  }));
}
