import type { BuildContext } from '../framework/context';
import { Navigator } from '../framework/navigator';
import { showModalBottomSheet } from '../framework/overlays';
import { type AvailableMap, mapLauncher } from '../platform/map_apps';
import { CupertinoActionSheet } from '../views/cupertino';
import { KemTextStyle, textCss } from './kem_text_style';
import { showToast } from './toast';

const MAP_NAMES: Readonly<Record<string, string>> = {
  apple: '苹果地图',
  google: '谷歌地图',
  googleGo: '谷歌GO',
  amap: '高德地图',
  waze: 'Waze地图',
  yandexMaps: 'Yandex地图',
  baidu: '百度地图',
  yandexNavi: 'Yandex导航',
  tencent: '腾讯地图',
};

/** The name shown for a map app: ours for the known kinds, else the launcher's. */
export function getMapName(map: AvailableMap): string {
  return MAP_NAMES[map.mapType] ?? map.mapName;
}

function showDirections(map: AvailableMap, latitude: number, longitude: number): Promise<void> {
  return mapLauncher.showDirections(map, { latitude, longitude });
}

/**
 * Directions to a GCJ-02 point in a map app of the phone: none found gives a toast, one opens at
 * once, several are offered in an action sheet.
 */
export async function showMapSelect(
  context: BuildContext,
  latitude: number,
  longitude: number,
): Promise<void> {
  let maps: AvailableMap[] = [];
  try {
    maps = await mapLauncher.installedMaps();
  } catch (e) {
    console.error(e);
  }
  const only = maps.length === 1 ? maps[0] : undefined;
  if (maps.length === 0) {
    showToast('未发现有可用的地图');
    return;
  }
  if (only) {
    await showDirections(only, latitude, longitude);
    return;
  }
  const navigator = Navigator.of(context);
  void showModalBottomSheet(
    () => (
      <CupertinoActionSheet
        title={<span style={textCss(KemTextStyle.textStyleBlack16Medium)}>请选择导航地图</span>}
        actions={maps.map((map) => ({
          testId: `map-app-${map.mapType}`,
          onPressed: () => {
            navigator.pop();
            void showDirections(map, latitude, longitude).catch((e: unknown) => console.error(e));
          },
          child: (
            <>
              <img src={map.icon} alt="" width={30} height={30} style={{ display: 'block' }} />
              <span style={textCss(KemTextStyle.textStyleBlack16Normal)}>{getMapName(map)}</span>
            </>
          ),
        }))}
        cancelButton={{
          child: '取消',
          style: KemTextStyle.textStyleBlack16Normal,
          onPressed: () => navigator.pop(),
        }}
      />
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.4)' },
  );
}
