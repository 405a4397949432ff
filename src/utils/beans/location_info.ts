/** A point on the map, in GCJ-02. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The last known position of one vehicle, kept by the live-location screen. */
export class LocationInfo {
  /** filled by reverse geocoding */
  address: string | null = null;
  latLng: LatLng | null = null;
  /** the fix time, milliseconds since the epoch */
  time: number | null = null;
}
