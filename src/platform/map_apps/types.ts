/** The kinds of map app the launcher can find; another launcher may report kinds of its own. */
export type MapType =
  | 'apple'
  | 'google'
  | 'googleGo'
  | 'amap'
  | 'waze'
  | 'yandexMaps'
  | 'baidu'
  | 'yandexNavi'
  | 'tencent'
  | (string & {});

export interface AvailableMap {
  readonly mapType: MapType;
  /** the launcher's own name of the app */
  readonly mapName: string;
  /** an image address of the app's vector icon */
  readonly icon: string;
}

/** A point in GCJ-02, the datum of the Chinese map apps. */
export interface Destination {
  readonly latitude: number;
  readonly longitude: number;
}

/** The map apps on the phone and directions in one of them. */
export interface MapLauncher {
  installedMaps(): Promise<AvailableMap[]>;
  /** directions to the point; the start point and the travel mode are the app's defaults */
  showDirections(map: AvailableMap, destination: Destination): Promise<void>;
}
