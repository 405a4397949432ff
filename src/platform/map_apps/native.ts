import type { UrlLauncher } from '../launcher/types';
import type { PlatformName } from '../runtime';
import { mapAppIcon } from './icons';
import { type MapCandidate, mapCandidates } from './schemes';
import type { AvailableMap, Destination, MapLauncher } from './types';

/**
 * Finds map apps by asking the URL launcher about their URL schemes (iOS) or packages (Android),
 * and opens directions through their URL schemes. The schemes and packages must be declared
 * in Info.plist (LSApplicationQueriesSchemes) and AndroidManifest.xml (<queries>).
 */
export class SchemeMapLauncher implements MapLauncher {
  private readonly candidates: readonly MapCandidate[];

  constructor(
    private readonly urls: UrlLauncher,
    platform: PlatformName,
  ) {
    this.candidates = mapCandidates(platform);
  }

  async installedMaps(): Promise<AvailableMap[]> {
    const found = await Promise.all(this.candidates.map((c) => this.urls.canLaunch(c.probe)));
    return this.candidates
      .filter((_, i) => found[i])
      .map((c) => ({ mapType: c.mapType, mapName: c.mapName, icon: mapAppIcon(c.mapType) }));
  }

  async showDirections(map: AvailableMap, destination: Destination): Promise<void> {
    const candidate = this.candidates.find((c) => c.mapType === map.mapType);
    if (!candidate) throw new Error(`no map app of kind ${map.mapType}`);
    await this.urls.launch(candidate.directions(destination));
  }
}
