import { describe, expect, it } from 'vitest';
import { KemTextStyle } from '../../utils/kem_text_style';
import {
  _getBatteryString,
  _getBatteryTextStyle,
  _getGPSSignal,
  _getNBSignal,
  _getStatusTime,
  vehicleStateLines,
} from './vehicle_status_texts';

const ORANGE = KemTextStyle.textStyleOrange15SemiBold;
const NORMAL = KemTextStyle.textStyle99Black15Normal;

describe('the status texts', () => {
  it.each([
    ['20%', '电瓶电量过低，请及时充电', ORANGE],
    ['21', '电瓶电量正常', NORMAL],
    ['86%', '电瓶电量正常', NORMAL],
    ['%5%', '电瓶电量过低，请及时充电', ORANGE],
    ['0', '电瓶电量过低，请及时充电', ORANGE],
    ['', '未获取到电瓶电量', ORANGE],
    [null, '未获取到电瓶电量', ORANGE],
    // no whole number once "%" is gone: as good as none
    ['55.5%', '未获取到电瓶电量', ORANGE],
    ['满', '未获取到电瓶电量', ORANGE],
  ])('battery %j: "%s"', (battery, text, style) => {
    expect(_getBatteryString(battery)).toBe(text);
    expect(_getBatteryTextStyle(battery)).toBe(style);
  });

  it.each([
    [null, '-----'],
    [{}, '-----'],
    [{ ts: '' }, '-----'],
    [{ ts: 'soon' }, '-----'],
    // local time in Asia/Shanghai
    [{ ts: '1766707200000' }, '2025-12-26 08:00'],
    [{ ts: 1766707259999 }, '2025-12-26 08:00'],
  ])('report time of %j: "%s"', (status, text) => {
    expect(_getStatusTime(status)).toBe(text);
  });

  it.each([
    [{ gps_signal: '强', signal: '4' }, true, '强', '4级'],
    [{ gps_signal: '强', signal: '4' }, false, '----', '----'],
    [{ gps_signal: '', signal: '' }, true, '----', '----'],
    [{ signal: 0 }, true, '----', '0级'],
    [null, true, '----', '----'],
  ])('signals of %j, online %s: GPS "%s", NB "%s"', (status, online, gps, nb) => {
    expect(_getGPSSignal(status, online)).toBe(gps);
    expect(_getNBSignal(status, online)).toBe(nb);
  });
});

describe('the lines under "车辆状态"', () => {
  const texts = (...args: Parameters<typeof vehicleStateLines>) =>
    vehicleStateLines(...args).map((l) => (l.warn ? `!${l.text}` : l.text));

  it('an offline vehicle: only "车辆离线", whatever its alarms', () => {
    expect(texts(false, true, '86%', [0, 1, 2, 4])).toEqual(['车辆离线']);
  });

  it('alarms [1, 4]: the device and the temperature are fine, and the two extra lines', () => {
    expect(texts(true, true, '86%', [1, 4])).toEqual([
      '车辆在线',
      '设备工作正常',
      '车辆温度正常',
      '电瓶电量正常',
      '防护升级已开启',
      '!车辆发生异常震动',
      '!车辆被移动',
    ]);
  });

  it('removal, heat, a low battery and protection off warn; low battery has no line of its own', () => {
    expect(texts(true, false, '12%', [0, 2, 5])).toEqual([
      '车辆在线',
      '!定位设备被拆除，请注意防盗',
      '!车辆温度过高，谨防发生火灾',
      '!电瓶电量过低，请及时充电',
      '!防护升级已关闭',
    ]);
  });
});
