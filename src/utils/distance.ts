/** A distance in metres as a short text: whole km above 1000 m, else whole m; null gives "". */
export function initDistance(metres: number | null | undefined): string {
  if (metres == null) return '';
  if (metres > 1000) return `${Math.trunc(metres / 1000)}km`;
  return `${Math.trunc(metres)}m`;
}
