// The long views under measurement, each on its own page (?view=list, ?view=wheel), with the app's
// navigator and styles: a day of alarms in the grouped list, and wheels over 2,000 entries.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/app.css';
import { NavigatorView, rootNavigator, ToastHost } from '../../src/framework';
import { CupertinoPickerRemoveBorder } from '../../src/views/cupertino_picker_remove_border';
import { GroupedListView } from '../../src/views/grouped_list_view';
import { Picker, PickerDataAdapter } from '../../src/views/picker';
import { FixedExtentScrollController } from '../../src/views/picker/fixed_extent_scroll_controller';
import { RefreshController } from '../../src/views/refresh_controller';

const ROWS = 2000;
const TYPES = ['高温报警', '震动报警', '拆除报警', '位移报警', '低电报警'];
const PLACES = [
  '浙江省杭州市西湖区文三路478号',
  '浙江省杭州市拱墅区莫干山路1418号华丰创意园北门附近停车区域',
  '浙江省杭州市滨江区江南大道3850号',
  '浙江省杭州市上城区解放路138号',
];
const pad = (n: number) => String(n).padStart(2, '0');

interface Alarm {
  readonly id: number;
  readonly day: string;
  readonly time: string;
  readonly type: string;
  readonly place: string;
  readonly read: boolean;
}

// one day and the evening before, newest first, an alarm every 40 s
const alarms: Alarm[] = Array.from({ length: ROWS }, (_, id) => {
  const at = new Date(2024, 4, 30, 23, 59, 0).getTime() - id * 40_000;
  const d = new Date(at);
  return {
    id,
    day: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    time: `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`,
    type: TYPES[id % TYPES.length] ?? '',
    place: PLACES[id % PLACES.length] ?? '',
    read: id % 3 !== 0,
  };
});

function AlarmRow(props: { alarm: Alarm }): ReactNode {
  const a = props.alarm;
  return (
    <div
      data-testid="alarm-row"
      style={{ display: 'flex', gap: 12, padding: '12px 16px', borderBottom: '0.5px solid #eee' }}
    >
      <div
        style={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: 18,
          background: a.read ? '#dde6f5' : '#ff8a3d',
        }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 15 }}>
          <span style={{ color: '#333' }}>{a.type}</span>
          <span style={{ color: '#999', fontSize: 13 }}>{a.time}</span>
        </div>
        <div style={{ marginTop: 4, color: '#666', fontSize: 13, lineHeight: 1.5 }}>{a.place}</div>
      </div>
    </div>
  );
}

function ListView(): ReactNode {
  const [controller] = useState(() => new RefreshController());
  const [top, setTop] = useState('');
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div data-testid="top-day" style={{ height: 44, lineHeight: '44px', padding: '0 16px' }}>
        {top}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <GroupedListView<Alarm, string>
          elements={alarms}
          groupBy={(a) => a.day}
          groupHeaderBuilder={(a) => (
            <div style={{ padding: '10px 16px', background: '#f4f5fa', color: '#666' }}>
              {a.day}
            </div>
          )}
          itemBuilder={(_context, a) => <AlarmRow alarm={a} />}
          emptyText="暂无报警"
          onRefresh={() => setTimeout(() => controller.refreshCompleted(), 300)}
          onLoadMore={() => setTimeout(() => controller.loadNoData(), 300)}
          onTopElementChanged={(a) => setTop(a.day)}
          refreshController={controller}
          testId="grouped-list"
        />
      </div>
    </div>
  );
}

const entries = Array.from({ length: ROWS }, (_, i) => `第${i + 1}段 ${pad(i % 24)}:00`);

function WheelView(): ReactNode {
  const [wheel, setWheel] = useState<FixedExtentScrollController | null>(null);
  const openPicker = () => {
    performance.mark('open');
    new Picker({
      adapter: new PickerDataAdapter({ pickerData: entries }),
      height: 200,
      title: <span>请选择轨迹段</span>,
      selecteds: [1000],
    }).showModal();
  };
  const openWheel = () => {
    performance.mark('open');
    setWheel(new FixedExtentScrollController({ initialItem: 1000 }));
  };
  return (
    <div style={{ padding: 20 }}>
      <button type="button" data-testid="open-picker" onClick={openPicker}>
        列表选择
      </button>
      <button type="button" data-testid="open-wheel" onClick={openWheel}>
        滚轮
      </button>
      {wheel ? (
        <div style={{ height: 220, marginTop: 20 }} data-testid="wheel">
          <CupertinoPickerRemoveBorder scrollController={wheel}>
            {entries.map((text) => (
              <span key={text}>{text}</span>
            ))}
          </CupertinoPickerRemoveBorder>
        </div>
      ) : null}
    </div>
  );
}

const views: Record<string, () => ReactNode> = {
  list: () => <ListView />,
  wheel: () => <WheelView />,
};

const view =
  views[new URLSearchParams(location.search).get('view') ?? ''] ?? (() => 'unknown view');
rootNavigator().configure({ home: view });
createRoot(document.getElementById('root')!).render(
  <div className="app-root">
    <NavigatorView navigator={rootNavigator()} />
    <ToastHost />
  </div>,
);
