/** A map coordinate in GCJ-02, latitude first, as the map draws it. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The map's own coordinate: the latitude clamped into -90..90, the longitude wrapped into
 * -180..180 (180 itself becomes -180). Every coordinate handed to the map goes through it.
 */
export function mapLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // in range the formula is the identity; skipping it keeps the number exact
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export function sameLatLng(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}
