// A test fixture, served only to the browser flows: it mounts shared views that no screen shows
// yet, each on its own page (?view=...), with the app's navigator and styles.
import { useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/app.css';
import { NavigatorView, rootNavigator, ToastHost } from '../../src/framework';
import { GroupedListView } from '../../src/views/grouped_list_view';
import { DateTimePickerAdapter, Picker } from '../../src/views/picker';
import { RefreshController } from '../../src/views/refresh_controller';

/**
 * Two digits keep the printed date at a fixed width: 3 becomes "03".
 */
const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

function DatePickerView(): ReactNode {
  // Months count from 0, so this is 31 March 2024 and is shown as "2024-03-31 10:20:30". April has
  // no such day.
  const [day, setDay] = useState(() => new Date(2024, 2, 31, 10, 20, 30));
  // Each tap builds a new picker from the current `day`, so it opens on the value confirmed last.
  const open = () =>
    new Picker({
      adapter: new DateTimePickerAdapter({ value: day }),
      height: 200,
      title: <span>请选择要查询的日期</span>,
      onConfirm: (picker) => {
        // The adapter may have no value; the shown date then stays as it was.
        const value = (picker.adapter as DateTimePickerAdapter).value;
        if (value) setDay(value);
      },
    }).showModal();
  return (
    <div style={{ padding: 20 }}>
      <div data-testid="picked-date">{dateText(day)}</div>
      <button type="button" data-testid="open-picker" onClick={open}>
        选择日期
      </button>
    </div>
  );
}

interface Alarm {
  readonly id: number;
  readonly day: string;
  readonly text: string;
}

const params = new URLSearchParams(location.search);
/**
 * `??` replaces just a missing parameter: without `rows` the list has 3000 entries, while
 * `?rows=0` stays 0 and starts the list empty.
 */
const ROWS = Number(params.get('rows') ?? 3000);

/**
 * A hundred rows share a day, counted back from the 30th: id 250 gives 30 - 2, so "2024-05-28",
 * and ids 0 to 2999 run down to the 1st. From round 1 on the text names the refresh, which tells
 * new rows from old ones.
 */
function alarms(round: number, length = ROWS): Alarm[] {
  return Array.from({ length }, (_, id) => ({
    id,
    day: `2024-05-${pad(30 - Math.floor(id / 100))}`,
    text: round === 0 ? `报警 ${id}` : `报警 ${id}（第${round}次刷新）`,
  }));
}

function GroupedListViewPage(): ReactNode {
  // The initialiser runs once, so the list and the delayed callbacks share one controller across
  // renders.
  const [controller] = useState(() => new RefreshController());
  const [round, setRound] = useState(0);
  const [elements, setElements] = useState(() => alarms(0));
  const [top, setTop] = useState<string>('');
  const [loads, setLoads] = useState(0);
  // The timer callbacks keep the values of the render that created them. The ref gives them the
  // current count, and the state copy is there to show it.
  const loadsRef = useRef(0);
  const refresh = () => {
    setTimeout(() => {
      // The updater gets the latest round, so the rows and the counter carry the same number. The
      // rows are built at the starting length, which drops those added by loading more.
      setRound((r) => {
        setElements(alarms(r + 1));
        return r + 1;
      });
      controller.refreshCompleted();
    }, 400);
  };
  // the first load fails; each later one brings 20 more
  const loadMore = () => {
    setTimeout(() => {
      loadsRef.current++;
      setLoads(loadsRef.current);
      if (loadsRef.current === 1) {
        controller.loadFailed();
        return;
      }
      // Ids carry on without a gap: with 50 rows it builds 70 and appends ids 50 to 69.
      setElements((list) => [...list, ...alarms(0, list.length + 20).slice(list.length)]);
      controller.loadComplete();
    }, 300);
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 44, display: 'flex', gap: 12, alignItems: 'center' }}>
        <span data-testid="refresh-count">{round}</span>
        <span data-testid="top-day">{top}</span>
        <span data-testid="load-count">{loads}</span>
        <span data-testid="row-count">{elements.length}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <GroupedListView<Alarm, string>
          elements={elements}
          groupBy={(a) => a.day}
          groupHeaderBuilder={(a) => (
            <div
              data-testid="group-header"
              style={{ height: 36, lineHeight: '36px', background: '#f4f5fa' }}
            >
              {a.day}
            </div>
          )}
          itemBuilder={(_context, a) => (
            <div
              data-testid="alarm-row"
              style={{ height: 56, lineHeight: '56px', padding: '0 16px' }}
            >
              {a.text}
            </div>
          )}
          emptyText="暂无数据"
          onRefresh={refresh}
          onLoadMore={loadMore}
          onTopElementChanged={(a) => setTop(a.day)}
          refreshController={controller}
          testId="grouped-list"
        />
      </div>
    </div>
  );
}

const views: Record<string, () => ReactNode> = {
  picker: () => <DatePickerView />,
  list: () => <GroupedListViewPage />,
};

/**
 * A missing or unknown name still mounts a page, with a plain text that tells what is wrong.
 */
const view = views[params.get('view') ?? ''] ?? (() => 'unknown view');
rootNavigator().configure({ home: view });
createRoot(document.getElementById('root')!).render(
  <div className="app-root">
    <NavigatorView navigator={rootNavigator()} />
    <ToastHost />
  </div>,
);
