import type { LatLng } from '../../../platform/map_view';
import { GpsInfo } from '../../../utils/beans';
import { mapPointOf } from '../../../utils/coordinate_utils';

/** samples with a dilution of precision this large or larger are too far off to draw */
export const PDOP_LIMIT = 7;
// a long trip is read in slices, so the page keeps answering while it is read
const SLICE = 2500;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function readSample(sample: unknown): GpsInfo {
  return GpsInfo.fromJson(typeof sample === 'string' ? JSON.parse(sample) : sample);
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
  const points: LatLng[] = [begin];
  for (let start = 0; start < samples.length; start += SLICE) {
    if (start > 0) await nextTask();
    const stop = Math.min(samples.length, start + SLICE);
    for (let i = start; i < stop; i++) {
      const gps = readSample(samples[i]);
      if (gps.lat === 0 || gps.lon === 0 || gps.pdop >= PDOP_LIMIT) continue;
      points.push(mapPointOf(gps.lat, gps.lon));
    }
  }
  points.push(end);
  return points;
}
