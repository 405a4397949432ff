import type { LatLng } from '../../../platform/map_view';
import { keepColumns } from '../../../platform/map_view/lat_lng';
import { GpsInfo } from '../../../utils/beans';
import { mapPointOf } from '../../../utils/coordinate_utils';
import { nextTask } from '../../../utils/next_task';

/** samples with a dilution of precision this large or larger are too far off to draw */
export const PDOP_LIMIT = 7;
// a long trip is read in slices, so the page keeps answering while it is read
const SLICE = 2500;

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

interface Fix {
  lat: number;
  lon: number;
  pdop: number;
}

/** A sample's position into `into`; plain numbers are taken as they are, else it is read in full. */
function readFix(json: unknown, into: Fix): void {
  if (typeof json === 'object' && json !== null) {
    const { lat, lon, pdop } = json as Record<string, unknown>;
    if (isNumber(lat) && isNumber(lon) && isNumber(pdop)) {
      into.lat = lat;
      into.lon = lon;
      into.pdop = pdop;
      return;
    }
  }
  const gps = GpsInfo.fromJson(json);
  into.lat = gps.lat;
  into.lon = gps.lon;
  into.pdop = gps.pdop;
}

/** A sample that is fit to draw: not at 0 and precise enough. */
function isFit(fix: Fix): boolean {
  return fix.lat !== 0 && fix.lon !== 0 && fix.pdop < PDOP_LIMIT;
}

/**
 * The points a trip is drawn through: its begin point, the samples that are fit to draw, in the
 * order given and on the map's coordinates, then its end point. A sample that cannot be read
 * fails the whole reading.
 */
export async function trackPoints(
  samples: readonly unknown[],
  begin: LatLng,
  end: LatLng,
): Promise<LatLng[]> {
  // read, filtered and converted in one pass; the map measures the line from the columns
  const latitudes = new Float64Array(samples.length + 2);
  const longitudes = new Float64Array(samples.length + 2);
  const points: LatLng[] = [];
  const add = (p: LatLng): void => {
    latitudes[points.length] = p.latitude;
    longitudes[points.length] = p.longitude;
    points.push(p);
  };
  add(begin);
  // one record for every sample in turn
  const fix: Fix = { lat: 0, lon: 0, pdop: 0 };
  for (let start = 0; start < samples.length; start += SLICE) {
    if (start > 0) await nextTask();
    const stop = Math.min(samples.length, start + SLICE);
    for (let i = start; i < stop; i++) {
      const sample = samples[i];
      readFix(typeof sample === 'string' ? JSON.parse(sample) : sample, fix);
      if (isFit(fix)) add(mapPointOf(fix.lat, fix.lon));
    }
  }
  add(end);
  keepColumns(points, {
    latitudes: latitudes.subarray(0, points.length),
    longitudes: longitudes.subarray(0, points.length),
  });
  return points;
}
