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

/** A line's coordinates as two columns, index for index with its points. */
export interface PointColumns {
  readonly latitudes: Float64Array;
  readonly longitudes: Float64Array;
}

const columnsByLine = new WeakMap<readonly LatLng[], PointColumns>();

/**
 * Keeps the columns of a line that its maker filled anyway, so that the map measures and
 * simplifies a long line without walking its objects again. The line must not change after.
 */
export function keepColumns(points: readonly LatLng[], columns: PointColumns): void {
  columnsByLine.set(points, columns);
}

/** The columns kept for this very line, when they still match it. */
export function columnsOf(points: readonly LatLng[]): PointColumns | undefined {
  const columns = columnsByLine.get(points);
  return columns && columns.latitudes.length === points.length ? columns : undefined;
}
