// The long views under measurement, each on its own page (?view=list, ?view=wheel), with the app's
// navigator and styles: the alarm centre's day list over a day of 2,000 alarms, and wheels over
// 2,000 entries.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/app.css';
import { NavigatorView, rootNavigator, ToastHost, useListenable } from '../../src/framework';
import { AlarmDateView } from '../../src/pages/home/alarm/alarm_date_view';
import { AlarmModel, readAlarmGroups } from '../../src/pages/home/alarm/alarm_model';
import { CupertinoPickerRemoveBorder } from '../../src/views/cupertino_picker_remove_border';
import { Picker, PickerDataAdapter } from '../../src/views/picker';
import { FixedExtentScrollController } from '../../src/views/picker/fixed_extent_scroll_controller';
import { RefreshController } from '../../src/views/refresh_controller';

const ROWS = 2000;
const pad = (n: number) => String(n).padStart(2, '0');
const IMEI = '866123045678901';

// one day of 2,000 alarms, newest first, an alarm every 40 s (so minutes of one and of two), as
// the alarm centre's day list holds them
function alarmDay(): AlarmModel {
  const model = new AlarmModel();
  const end = new Date(2024, 4, 30, 23, 59, 30).getTime();
  const counts = Array.from({ length: ROWS }, (_, i) => ({
    id: `AL${i}`,
    type: [1, 1, 4, 5, 0, 2, 3][i % 7],
    ts: end - i * 40_000,
    lat: 30.26 + (i % 10) * 0.001,
    lon: 120.15 + (i % 10) * 0.001,
    readStatus: i % 3 === 0 ? 0 : 1,
    imei: IMEI,
  }));
  model.alarms = readAlarmGroups(counts, new Map([[IMEI, '杭州A23571']]));
  model.showDate = new Date(end);
  return model;
}

function ListView(): ReactNode {
  const [controller] = useState(() => new RefreshController());
  const [model] = useState(alarmDay);
  useListenable(model);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AlarmDateView model={model} controller={controller} />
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
