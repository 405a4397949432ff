// The one table of alarm types: every alarm screen and the home screen's bubbles read it.
import { getMapImageByDPR } from '../../../utils/assets';

export interface AlarmTypeEntry {
  readonly name: string;
  readonly description: string;
  /** builds the list icon "<icon>_pre.png" and the map marker "<icon>_map.png" */
  readonly icon: string;
}

const ENTRIES: Readonly<Record<number, AlarmTypeEntry>> = {
  0: {
    name: '高温告警',
    description: '车辆温度过高，谨防发生火灾',
    icon: 'icon_alarm_temperature',
  },
  1: { name: '震动告警', description: '车辆发生异常震动', icon: 'icon_alarm_shock' },
  2: { name: '拆除告警', description: '定位设备被拆除，请注意防盗', icon: 'icon_alarm_remove' },
  // there is no code 3
  4: { name: '位移告警', description: '车辆被移动', icon: 'icon_alarm_displacement' },
  5: { name: '低电量告警', description: '电瓶电量过低，请及时充电', icon: 'icon_alarm_low_oltage' },
};

const UNKNOWN: AlarmTypeEntry = {
  name: '未知告警',
  description: '车辆出现未知告警',
  icon: 'icon_alarm_shock',
};

/** The alarm type codes 0, 1, 2, 4 and 5; any other code is an unknown alarm. */
export const AlarmTypeCode = {
  HIGH_TEMPERATURE: 0,
  VIBRATION: 1,
  REMOVED: 2,
  MOVED: 4,
  LOW_BATTERY: 5,

  of(code: number | null | undefined): AlarmTypeEntry {
    return (code === null || code === undefined ? undefined : ENTRIES[code]) ?? UNKNOWN;
  },

  nameOf(code: number | null | undefined): string {
    return AlarmTypeCode.of(code).name;
  },

  descriptionOf(code: number | null | undefined): string {
    return AlarmTypeCode.of(code).description;
  },

  /** the icon of list rows, statistics rows and the detail card */
  listIcon(code: number | null | undefined): string {
    return `images/${AlarmTypeCode.of(code).icon}_pre.png`;
  },

  /** the map marker's picture for the screen's pixel ratio */
  mapIcon(code: number | null | undefined): string {
    return `images/${getMapImageByDPR()}${AlarmTypeCode.of(code).icon}_map.png`;
  },
} as const;
