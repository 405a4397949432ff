import { asMap, readDoubleOrText } from '../json_read';

/** One GPS sample of a trip; `pdop` is the dilution of precision, larger is worse. */
export class GpsInfo {
  constructor(
    readonly lat: number,
    readonly lon: number,
    readonly pdop: number,
  ) {}

  /** numbers and numeric texts are both accepted; absent, null and empty read as 0 */
  static fromJson(json: unknown): GpsInfo {
    const map = asMap(json, 'gps');
    return new GpsInfo(
      readDoubleOrText(map, 'lat'),
      readDoubleOrText(map, 'lon'),
      readDoubleOrText(map, 'pdop'),
    );
  }

  toString(): string {
    return `GpsInfo{lat: ${realText(this.lat)}, lon: ${realText(this.lon)}}`;
  }
}

// a real number always shows a fraction: 30 reads "30.0"
function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
