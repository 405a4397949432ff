import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BuildContext,
  type Navigator,
  NavigatorView,
  resetRootNavigator,
  Toast,
  ToastHost,
} from '../framework';
import { launcher, type WebUrlLauncher } from '../platform/launcher';
import { type AvailableMap, mapLauncher, type WebMapLauncher } from '../platform/map_apps';
import { setBottomInset } from './bottom_inset';
import { getMapName } from './map_select';
import {
  launch110,
  launchPhone,
  showCallDialog,
  showCommonDialog,
  showConfirm,
  showMapSelect,
  showOneButtonDialog,
} from './utils';

const webLauncher = launcher as WebUrlLauncher;
const webMaps = mapLauncher as WebMapLauncher;
let nav: Navigator;
let context: BuildContext;
let opened: string[];

beforeEach(() => {
  nav = resetRootNavigator();
  nav.configure({ home: () => <span>home</span> });
  context = { navigator: nav, route: null };
  render(
    <>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </>,
  );
  opened = [];
  webLauncher.open = (url) => opened.push(url);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  Toast.clear();
  setBottomInset(0);
});

const tapBarrier = () => fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);

describe('showCommonDialog', () => {
  it('shows the notice at the given height and closes from its icon', () => {
    act(() => showCommonDialog(context, '您还未进行车辆备案登记！', { height: 190 }));
    const dialog = screen.getByTestId('common-dialog');
    expect(dialog.style.height).toBe('190px');
    expect(dialog.style.borderRadius).toBe('10px');
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('您还未进行车辆备案登记！').style.lineHeight).toBe('1.6');
    act(() => fireEvent.click(screen.getByTestId('dialog-close')));
    expect(screen.queryByTestId('common-dialog')).toBeNull();
  });

  it('defaults to 200 high and closes on a tap outside or Back', async () => {
    act(() => showCommonDialog(context, '暂无车辆信息'));
    expect(screen.getByTestId('common-dialog').style.height).toBe('200px');
    act(tapBarrier);
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    act(() => showCommonDialog(context, '暂无车辆信息！'));
    await act(() => nav.maybePop());
    expect(screen.queryByTestId('common-dialog')).toBeNull();
  });
});

describe('showOneButtonDialog', () => {
  it('closes from "确定", which is a 195 by 46 blue raised button', () => {
    act(() => showOneButtonDialog());
    expect(screen.getByText('无法购买')).toBeTruthy();
    expect(screen.getByText('此车辆不适用于该保险套餐')).toBeTruthy();
    const ok = screen.getByText('确定').closest('button')!;
    expect([ok.style.width, ok.style.height, ok.style.background]).toEqual([
      '195px',
      '46px',
      'rgb(65, 154, 228)',
    ]);
    act(() => fireEvent.click(ok));
    expect(nav.isDialogOpen()).toBe(false);
  });
});

describe('showConfirm', () => {
  it('stays on a tap outside and on Back; "取消" only closes', async () => {
    const onConfirm = vi.fn();
    act(() => showConfirm(context, onConfirm));
    expect(screen.getByText('撤销预约后需重新提起备案预约申请哦！您确定撤销吗？')).toBeTruthy();
    act(tapBarrier);
    await act(() => nav.maybePop());
    expect(nav.isDialogOpen()).toBe(true);
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(nav.isDialogOpen()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('"残忍撤销" closes the alert before the callback runs', () => {
    let openWhenCalled: boolean | null = null;
    act(() => showConfirm(context, () => (openWhenCalled = nav.isDialogOpen())));
    const [cancel, revoke] = screen.getAllByRole('button');
    expect([cancel!.textContent, revoke!.textContent]).toEqual(['取消', '残忍撤销']);
    act(() => fireEvent.click(revoke!));
    expect(openWhenCalled).toBe(false);
  });
});

describe('showCallDialog', () => {
  it.each([[''], [null], [undefined]])('shows nothing for %j', (phone) => {
    showCallDialog(context, phone);
    expect(nav.isDialogOpen()).toBe(false);
  });

  it('sizes the sheet by the bottom inset and dials from "拨打电话"', async () => {
    setBottomInset(34.5);
    act(() => showCallDialog(context, '0571-88886666'));
    const sheet = screen.getByTestId('call-sheet');
    expect(sheet.style.height).toBe(`${165 + 11.5}px`);
    expect(sheet.style.paddingBottom).toBe(`${38 + 11.5}px`);
    act(() => fireEvent.click(screen.getByText('拨打电话')));
    expect(nav.isDialogOpen()).toBe(false);
    await waitFor(() => expect(opened).toEqual(['tel:0571-88886666']));
  });

  it('"取消" closes without dialling', async () => {
    act(() => showCallDialog(context, '110'));
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(nav.isDialogOpen()).toBe(false);
    await Promise.resolve();
    expect(opened).toEqual([]);
  });
});

describe('launchPhone and launch110', () => {
  it('log and open the tel: address; a number cannot add to the address', async () => {
    await launchPhone('+86 138-0000');
    await launch110();
    await launchPhone('123#?x=/1');
    expect(opened).toEqual(['tel:+86%20138-0000', 'tel:110', 'tel:123%23%3Fx=%2F1']);
    expect(console.log).toHaveBeenCalledWith('phone:tel:110');
  });

  it('fail with "Could not launch" when the phone cannot dial', async () => {
    vi.spyOn(launcher, 'canLaunch').mockResolvedValue(false);
    await expect(launchPhone('10086')).rejects.toThrow('Could not launch tel:10086');
    await expect(launch110()).rejects.toThrow('Could not launch tel:110');
    expect(opened).toEqual([]);
  });
});

describe('showMapSelect', () => {
  const app = (mapType: string, mapName: string): AvailableMap => ({
    mapType,
    mapName,
    icon: `data:image/svg+xml,${mapType}`,
  });
  const initial = webMaps.installed;

  afterEach(() => {
    webMaps.installed = initial;
    webMaps.directions.length = 0;
  });

  it('toasts when no map app is there', async () => {
    webMaps.installed = [];
    await act(() => showMapSelect(context, 30.27, 120.15));
    expect(screen.getByTestId('toast').textContent).toBe('未发现有可用的地图');
    expect(nav.isDialogOpen()).toBe(false);
  });

  it('opens the only app at once, with no sheet', async () => {
    await act(() => showMapSelect(context, 30.27, 120.15));
    expect(nav.isDialogOpen()).toBe(false);
    expect(webMaps.directions).toEqual([
      { map: initial[0], destination: { latitude: 30.27, longitude: 120.15 } },
    ]);
    expect(opened).toEqual([
      'https://uri.amap.com/navigation?to=120.15,30.27&coordinate=gaode&src=Orlinda',
    ]);
  });

  it('offers several apps in the launcher order and opens the one tapped', async () => {
    webMaps.installed = [
      app('baidu', 'Baidu Maps'),
      app('amap', 'Amap'),
      app('citymapper', 'Citymapper'),
    ];
    await act(() => showMapSelect(context, 30.27, 120.15));
    expect(screen.getByText('请选择导航地图')).toBeTruthy();
    const names = ['百度地图', '高德地图', 'Citymapper'];
    expect(names.map((n) => screen.getByText(n).closest('button')!.dataset.testid)).toEqual([
      'map-app-baidu',
      'map-app-amap',
      'map-app-citymapper',
    ]);
    act(() => fireEvent.click(screen.getByText('高德地图')));
    expect(nav.isDialogOpen()).toBe(false);
    await waitFor(() => expect(webMaps.directions.map((d) => d.map.mapType)).toEqual(['amap']));
  });

  it('closes from "取消" without directions', async () => {
    webMaps.installed = [app('tencent', 'Tencent Maps'), app('waze', 'Waze')];
    await act(() => showMapSelect(context, 1, 2));
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(nav.isDialogOpen()).toBe(false);
    expect(webMaps.directions).toEqual([]);
  });

  it.each([
    ['apple', '苹果地图'],
    ['google', '谷歌地图'],
    ['googleGo', '谷歌GO'],
    ['amap', '高德地图'],
    ['waze', 'Waze地图'],
    ['yandexMaps', 'Yandex地图'],
    ['baidu', '百度地图'],
    ['yandexNavi', 'Yandex导航'],
    ['tencent', '腾讯地图'],
    ['here', 'HERE WeGo'],
  ])('names %s "%s"', (mapType, name) => {
    expect(getMapName(app(mapType, 'HERE WeGo'))).toBe(name);
  });
});
