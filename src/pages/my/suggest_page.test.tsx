import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { db } from '../../../mock/db';
import { api, fail } from '../../../mock/http';
import { setFault } from '../../../mock/faults';
import { server } from '../../../mock/node';
import { Get, Toast } from '../../framework';
import { VehicleInfo } from '../../utils/beans';
import { Const } from '../../utils/const';
import { HomeController } from '../home/home_controller';
import { recordRequests, sentTo } from '../shell_test_kit';
import { openNamedRoute, WARM_UP_MS, warmUpRoute, type OpenedRoute } from './my_test_kit';
import { ADD_PATH, SuggestModel, SuggestTag, suggestBody, TAGS_PATH } from './suggest_model';

const c = Const._getInstance();

function vehicle(regionId: number | null, operatorId: number | null): VehicleInfo {
  return VehicleInfo.fromJson({
    plateNumber: '杭州A23571',
    imei: '866123045678901',
    regionId,
    operatorId,
    user: { id: '1648213070001' },
  });
}

const page = () => within(screen.getByTestId('suggest-page'));
const tag = (name: string) => fireEvent.click(page().getByText(name));
const type = (testId: string, text: string) =>
  fireEvent.input(page().getByTestId(testId), { target: { value: text } });
const commit = () => fireEvent.click(page().getByTestId('suggest-commit'));

/** The form with its tags loaded and `vehicles` as the user's. */
async function openForm(vehicles: VehicleInfo[] = []): Promise<OpenedRoute> {
  const opened = openNamedRoute('/my/suggest_page');
  c.vehicles = vehicles;
  await screen.findByText('定位不准');
  return opened;
}

beforeAll(() => warmUpRoute('/my/suggest_page', 'suggest-page'), 2 * WARM_UP_MS);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SuggestModel', () => {
  it('sends the selected names in selection order, a deselected one left out', () => {
    const model = new SuggestModel();
    model.tags = ['a', 'b', 'c', 'd'].map((n) => new SuggestTag(n));
    const [a, b, cTag, d] = model.tags;
    for (const t of [cTag!, a!, d!, b!, a!]) model.changeCurrentTag(t);
    expect(suggestBody(model.currentTags, {} as never)['item']).toBe('c；d；b');
  });

  it.each([
    ['with an operator', 6, ['region_id', 'operator_id']],
    ['without one', null, ['region_id']],
  ])('writes the body keys in order %s', (_name, operatorId, tail) => {
    c.userId = 'u1';
    const body = suggestBody([new SuggestTag('x')], {
      contact: '138',
      userName: '陈晓明',
      regionId: 330100,
      operatorId,
      description: ' 说明 ',
    });
    expect(Object.keys(body)).toEqual([
      'user_id',
      'channel',
      'user_name',
      'user_phone',
      'item',
      'instruction',
      ...tail,
    ]);
    expect(body['instruction']).toBe(' 说明 ');
  });

  it.each([
    ['an entry of another shape', { array: [{ tag_name: 'a', id: 1 }, { tag_name: 5 }] }],
    ['an id that is not an integer', { array: [{ tag_name: 'a', id: '1' }] }],
    ['an empty list', { array: [] }],
    ['no list', { total: 0 }],
    ['a refusal', null],
  ])('keeps the tags after %s', async (_name, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server.use(api.get(TAGS_PATH, { auth: 'session' }, () => (reply === null ? fail('x') : reply)));
    const { nav } = openNamedRoute('/my/suggest_page');
    const model = nav.top!.scope.find(SuggestModel);
    const kept = [new SuggestTag('old')];
    model.tags = kept;
    await model.getTags();
    expect(model.tags).toBe(kept);
  });
});

describe('tags of the wrong shape', () => {
  it('are printed, without a toast, and the tags stay', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    server.use(api.get(TAGS_PATH, { auth: 'session' }, () => ({ array: [{ tag_name: 5 }] })));
    const { nav } = openNamedRoute('/my/suggest_page');
    const model = nav.top!.scope.find(SuggestModel);
    await model.getTags();
    expect(Toast.current).toBeNull();
    expect(model.tags).toEqual([]);
    expect(log.mock.calls.some(([line]) => line instanceof Error)).toBe(true);
  });
});

describe('SuggestPage', () => {
  it('checks tags, then the contact, and shows only the first failure', async () => {
    const sent = recordRequests();
    await openForm([vehicle(330106, 6)]);
    type('suggest-contact', '   ');
    commit();
    expect(Toast.current).toBe('请选择至少一个标签');
    tag('定位不准');
    commit();
    expect(Toast.current).toBe('请输入联系方式');
    expect(sentTo(sent, ADD_PATH)).toEqual([]);
  });

  it("files under the selected vehicle's region and operator without asking for a city", async () => {
    const { closed } = await openForm([vehicle(330106, 6), vehicle(330105, 8)]);
    Get.put(new HomeController()).vehicleIndex = 1;
    expect(page().getByTestId<HTMLInputElement>('suggest-contact').value).toBe('13800138000');
    tag('告警异常');
    tag('定位不准');
    type('suggest-contact', '  13900001111 ');
    type('suggest-detail', '  夜里常误报  ');
    commit();
    await screen.findByTestId('suggest-success');
    expect(screen.queryByTestId('suggest-city-page')).toBeNull();
    expect(db.suggestions.map((s) => s.body)).toEqual([
      {
        user_id: '1648213070001',
        channel: 'app',
        user_name: '陈晓明',
        user_phone: '13900001111',
        item: '告警异常；定位不准',
        instruction: '  夜里常误报  ',
        region_id: 330105,
        operator_id: 8,
      },
    ]);
    // a tap beside the thanks closes it, and the form with it
    const barriers = screen.getAllByTestId('route-barrier');
    act(() => fireEvent.click(barriers[barriers.length - 1]!));
    await closed;
  });

  it('asks for the city without a region: leaving the chooser sends nothing and keeps the form', async () => {
    const sent = recordRequests();
    await openForm([vehicle(null, 6)]);
    tag('设备离线');
    type('suggest-detail', '离线');
    commit();
    const chooser = await screen.findByTestId('suggest-city-page');
    await waitFor(() => expect(within(chooser).queryByTestId('progress-hud')).toBeNull());
    fireEvent.click(within(chooser).getByTestId('app-bar-back'));
    await waitFor(() => expect(Toast.current).toBe('请选择城市'));
    expect(sentTo(sent, ADD_PATH)).toEqual([]);
    expect(page().getByTestId<HTMLTextAreaElement>('suggest-detail').value).toBe('离线');
    expect(page().getByText('设备离线').getAttribute('aria-pressed')).toBe('true');
  });

  it('a user without vehicles files under the picked city and no operator', async () => {
    await openForm();
    tag('其他建议');
    commit();
    const chooser = within(await screen.findByTestId('suggest-city-page'));
    await waitFor(() =>
      expect(chooser.getByTestId('suggest-province')).toHaveProperty('value', '浙江省'),
    );
    fireEvent.change(chooser.getByTestId('suggest-province'), { target: { value: '江苏省' } });
    fireEvent.change(chooser.getByTestId('suggest-city'), { target: { value: '1' } });
    fireEvent.click(chooser.getByTestId('suggest-city-confirm'));
    await screen.findByTestId('suggest-success');
    expect(db.suggestions[0]?.body).toMatchObject({ region_id: 320500, item: '其他建议' });
    expect(db.suggestions[0]?.body).not.toHaveProperty('operator_id');
  });

  it.each([
    ['with the region of the vehicle', [vehicle(330106, 6)]],
    ['while the city chooser is open', [vehicle(null, 6)]],
  ])('two quick taps file one complaint, %s', async (_name, vehicles) => {
    setFault(ADD_PATH, { kind: 'slow', ms: 200 });
    await openForm(vehicles);
    tag('收费问题');
    commit();
    commit();
    if (vehicles[0]!.regionId === null) {
      const chooser = within(await screen.findByTestId('suggest-city-page'));
      await waitFor(() =>
        expect(chooser.getByTestId('suggest-province')).toHaveProperty('value', '浙江省'),
      );
      fireEvent.click(chooser.getByTestId('suggest-city-confirm'));
      await waitFor(() => expect(screen.queryByTestId('suggest-city-page')).toBeNull());
      commit();
    }
    await screen.findByTestId('suggest-success');
    expect(db.suggestions).toHaveLength(1);
  });

  it('a refused complaint shows the message and leaves the form filled', async () => {
    server.use(api.post(ADD_PATH, { auth: 'session' }, () => fail('今日提交次数已达上限')));
    await openForm([vehicle(330106, 6)]);
    tag('收费问题');
    commit();
    await waitFor(() => expect(Toast.current).toBe('今日提交次数已达上限'));
    // the refusal's toast comes from the request, the progress closes a turn later
    await waitFor(() => expect(page().queryByTestId('progress-hud')).toBeNull());
    expect(screen.queryByTestId('suggest-success')).toBeNull();
    expect(page().getByText('收费问题').getAttribute('aria-pressed')).toBe('true');
  });

  it('each opening starts with a fresh model; leaving disposes it', async () => {
    const { nav } = await openForm();
    const first = nav.top!.scope.find(SuggestModel);
    tag('定位不准');
    act(() => void nav.pop());
    await waitFor(() => expect(first.isDisposed).toBe(true));
    act(() => void nav.pushNamed('/my/suggest_page'));
    await screen.findByText('定位不准');
    expect(page().getByText('定位不准').getAttribute('aria-pressed')).toBe('false');
  });

  it('without tags from the server every commit asks for a tag', async () => {
    server.use(api.get(TAGS_PATH, { auth: 'session' }, () => fail('x')));
    const sent = recordRequests();
    openNamedRoute('/my/suggest_page');
    await waitFor(() => expect(sentTo(sent, TAGS_PATH)).toHaveLength(1));
    await screen.findByTestId('suggest-page');
    expect(page().queryAllByTestId('suggest-tag')).toEqual([]);
    commit();
    expect(Toast.current).toBe('请选择至少一个标签');
  });
});
