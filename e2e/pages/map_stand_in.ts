/** A marker as the map was last given it. */
export interface DrawnMarker {
  id: string;
  zIndex: number;
  position: { latitude: number; longitude: number };
  icon: { url: string; width: number; height: number };
}

export interface DrawnPolyline {
  points: { latitude: number; longitude: number }[];
}

/** The map stand-ins the demo build exposes, for the map pages' objects to read. */
export interface MapsOnPage {
  __platform?: {
    mapViews: {
      current: {
        views: {
          markers: DrawnMarker[];
          polylines: DrawnPolyline[];
          toScreenLocation(p: DrawnMarker['position']): { x: number; y: number };
        }[];
      } | null;
    };
    mapLauncher: { directions: { destination: { latitude: number; longitude: number } }[] };
  };
}
