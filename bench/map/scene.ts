// The places and the line that the map row and its floor both draw.
export interface Place {
  readonly latitude: number;
  readonly longitude: number;
}

export const MARKERS = 2000;
export const POINTS = 20000;
/** The app's location marker picture, in CSS pixels on screen. */
export const MARKER_ICON = { width: 40, height: 66 } as const;
/** The floor's circle covers as many pixels as the app's marker. */
export const FLOOR_RADIUS = Math.sqrt((MARKER_ICON.width * MARKER_ICON.height) / Math.PI);

export function mapScene(): { centre: Place; places: Place[]; points: Place[] } {
  const centre = { latitude: 30.2741, longitude: 120.1551 };
  // a fixed sequence, so every run draws the same picture
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const places = Array.from({ length: MARKERS }, () => ({
    latitude: centre.latitude + (random() - 0.5) * 0.12,
    longitude: centre.longitude + (random() - 0.5) * 0.12,
  }));
  const points: Place[] = [];
  let p: Place = centre;
  for (let i = 0; i < POINTS; i++) {
    p = {
      latitude: p.latitude + (random() - 0.5) * 0.0004,
      longitude: p.longitude + (random() - 0.5) * 0.0004,
    };
    points.push(p);
  }
  return { centre, places, points };
}
