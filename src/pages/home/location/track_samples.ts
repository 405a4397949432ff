import type { LatLng } from '../../../platform/map_view';
import { GpsInfo } from '../../../utils/beans';
import { mapPointOf } from '../../../utils/coordinate_utils';

/** samples with a dilution of precision this large or larger are too far off to draw */
export const PDOP_LIMIT = 7;
// a long trip is read in slices, so the page keeps answering while it is read
const SLICE = 2500;

// a chained zero timeout waits 4 ms from the fifth on; a message waits for nothing and still
// lets the page draw and answer in between
const nextTask = (): Promise<void> =>
  new Promise<void>((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

interface Fix {
  readonly lat: number;
  readonly lon: number;
  readonly pdop: number;
}

/** A sample's position; plain numbers are taken as they are, anything else is read in full. */
function readSample(sample: unknown): Fix {
  const json: unknown = typeof sample === 'string' ? JSON.parse(sample) : sample;
  if (typeof json === 'object' && json !== null) {
    const { lat, lon, pdop } = json as Record<string, unknown>;
    if (Number.isFinite(lat) && Number.isFinite(lon) && Number.isFinite(pdop)) {
      return { lat, lon, pdop } as Fix;
    }
  }
  return GpsInfo.fromJson(json);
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
