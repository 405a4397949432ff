import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Navigator, useBuildContext, type BuildContext } from '../../../framework';
import type { AlarmInfo } from '../../../utils/beans';
import { Const } from '../../../utils/const';
import { dateFormatYMD } from '../../../utils/date_formats';
import { isSessionLive } from '../../../utils/session';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { showToast } from '../../../utils/toast';
import { AssetImage } from '../../../views/asset_image';
import { GroupedListView } from '../../../views/grouped_list_view';
import { MyButton } from '../../../views/my_button';
import { DateTimePickerAdapter, Picker } from '../../../views/picker';
import type { RefreshController } from '../../../views/refresh_controller';
import {
  isRead,
  type AlarmLoad,
  type AlarmModel,
  type ExAlarmInfo,
  type GroupAlarmInfo,
} from './alarm_model';
import { alarmDetailRoute } from './alarm_routes';
import { AlarmTypeCode } from './alarm_type_code';

/** a picked day this far past now is still today */
const FUTURE_SLACK_MS = 2000;

export interface AlarmDateViewProps {
  readonly model: AlarmModel;
  readonly controller: RefreshController;
  /** the one-type list; none is the day list */
  readonly type?: number | null;
}

/** The list shown: the day list, or the list of the view's type. */
export function getAlarms(model: AlarmModel, type: number | null | undefined): GroupAlarmInfo[] {
  return type === null || type === undefined ? model.alarms : model.typeAlarms;
}

/** Ends the pull-down and lets a pull-up ask again. */
export function reopenList(controller: RefreshController): void {
  if (controller.isRefresh) controller.refreshCompleted();
  if (controller.footerStatus === 'noMore' || controller.footerStatus === 'failed') {
    controller.loadComplete();
  }
}

function endRefresh(controller: RefreshController, outcome: AlarmLoad): void {
  if (outcome === 'failed') controller.refreshFailed();
  else if (outcome === 'superseded') controller.refreshToIdle();
  else controller.refreshCompleted();
  if (outcome === 'alarms') reopenList(controller);
}

function endLoadMore(controller: RefreshController, outcome: AlarmLoad): void {
  // a failed page is asked again by the next pull; an empty one means there is no more
  if (outcome === 'failed') controller.loadFailed();
  else if (outcome === 'empty') controller.loadNoData();
  else controller.loadComplete();
}

export async function refreshData(
  model: AlarmModel,
  controller: RefreshController,
  type: number | null | undefined,
): Promise<void> {
  const outcome =
    type === null || type === undefined
      ? await model.loadDay({ up: true })
      : await model.loadType(type);
  endRefresh(controller, outcome);
}

export async function loadmoreData(
  model: AlarmModel,
  controller: RefreshController,
  type: number | null | undefined,
): Promise<void> {
  const outcome =
    type === null || type === undefined
      ? await model.loadDay()
      : await model.loadType(type, { clean: false });
  endLoadMore(controller, outcome);
}

export function openAlarmDetail(context: BuildContext, model: AlarmModel, alarm: AlarmInfo): void {
  // a second tap while the map page slides in opens nothing more
  if (context.route && context.navigator.top !== context.route) return;
  if (model.showDevices) model.showMenu({ hide: true });
  if (!isRead(alarm)) void model.readMsg({ id: alarm.id });
  if (!alarm.lat || !alarm.lon) {
    showToast('暂无位置信息');
    return;
  }
  void Navigator.of(context).push(alarmDetailRoute(alarm));
}

export function showPickerDate(
  context: BuildContext,
  model: AlarmModel,
  controller: RefreshController,
): void {
  const shown = model.showDate;
  new Picker({
    adapter: new DateTimePickerAdapter({
      value: new Date(shown.getFullYear(), shown.getMonth(), shown.getDate()),
    }),
    title: <span>选择日期</span>,
    height: 200,
    onConfirm: (picker) => {
      const picked = (picker.adapter as DateTimePickerAdapter).value;
      if (!picked) return;
      if (picked.getTime() > Date.now() + FUTURE_SLACK_MS) {
        showToast('日期错误');
        return;
      }
      reopenList(controller);
      void model.getAlarms({ date: picked });
    },
  }).showModal(context);
}

/** Marks every alarm of the selected vehicle read (of the view's type, when it has one). */
export async function readAll(model: AlarmModel, type: number | null | undefined): Promise<void> {
  const imei = model.currentDevice?.imei;
  if (!model.currentDevice || !imei) {
    showToast('请选择车辆后操作');
    return;
  }
  const token = Const._getInstance().token;
  const done = await model.readMsg({ imei, type });
  // a page left or a session ended meanwhile has nothing to be told
  if (model.isDisposed || !isSessionLive(token)) return;
  // the marking's own request shows no failure text
  showToast(done ? '已设为全部已读' : '系统异常');
}

const groupKey = (g: GroupAlarmInfo): string => g.first.alarmInfo.day;
const rowKey = (g: GroupAlarmInfo): string =>
  `${g.first.alarmInfo.id ?? ''}@${g.first.alarmInfo.ts}`;

/** A grouped alarm list: the day list with its date chip, or the list of one type. */
export function AlarmDateView(props: AlarmDateViewProps): ReactNode {
  const { model, controller } = props;
  const type = props.type ?? null;
  const isDayList = type === null;
  const context = useBuildContext();
  const list = getAlarms(model, type);
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const [readingAll, setReadingAll] = useState(false);
  const reading = useRef(false);

  const toggle = useCallback((key: string) => {
    setOpen((was) => {
      const next = new Set(was);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);

  const itemBuilder = useCallback(
    (_context: BuildContext, group: GroupAlarmInfo, index: number): ReactNode => {
      const day = groupKey(group);
      const before = list[index - 1];
      const after = list[index + 1];
      const key = rowKey(group);
      return (
        <DayCardRow
          first={!before || groupKey(before) !== day}
          last={!after || groupKey(after) !== day}
        >
          {group.list.length === 1 ? (
            <OneItem
              alarm={group.first}
              onTap={() => openAlarmDetail(context, model, group.first.alarmInfo)}
            />
          ) : (
            <ExpendItem
              group={group}
              open={open.has(key)}
              onToggle={() => toggle(key)}
              onOpen={(alarm) => openAlarmDetail(context, model, alarm)}
            />
          )}
        </DayCardRow>
      );
    },
    [list, open, toggle, context, model],
  );

  const onTop = useCallback(
    (group: GroupAlarmInfo) => model.updateShowDate(group.first.alarmInfo.ts),
    [model],
  );

  const onReadAll = (): void => {
    if (reading.current) return;
    reading.current = true;
    setReadingAll(true);
    void readAll(model, type).finally(() => {
      reading.current = false;
      setReadingAll(false);
    });
  };

  return (
    <div data-testid={isDayList ? 'alarm-date-view' : 'alarm-type-list'} style={viewStyle}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <GroupedListView<GroupAlarmInfo, string>
          elements={list}
          groupBy={groupKey}
          groupHeaderBuilder={buildGroupTitle}
          itemBuilder={itemBuilder}
          emptyText={isDayList ? '当天无告警信息' : '无告警信息'}
          onRefresh={() => void refreshData(model, controller, type)}
          onLoadMore={() => void loadmoreData(model, controller, type)}
          onTopElementChanged={isDayList ? onTop : undefined}
          refreshController={controller}
          testId="grouped-list"
        />
        {isDayList ? (
          <MyButton
            onPressed={() => showPickerDate(context, model, controller)}
            padding="0 10px 0 12px"
            shape={{ borderRadius: 14 }}
            color={0xffffffff}
            style={chipStyle}
            testId="alarm-date-chip"
          >
            <span style={textCss(KemTextStyle.textStyleBlack13)}>
              {dateFormatYMD.format(model.showDate)}
            </span>
            <AssetImage path="images/home/icon_home_arrow_down.png" style={{ marginLeft: 4 }} />
          </MyButton>
        ) : null}
      </div>
      {list.length > 0 ? (
        <div style={readBarStyle}>
          <MyButton
            onPressed={readingAll ? null : onReadAll}
            color={0xffffffff}
            disabledColor={0xffffffff}
            style={{ width: '100%', height: 44 }}
            testId="alarm-read-all"
          >
            <span style={textCss(KemTextStyle.textStyleBlue15Normal)}>全部置为已读</span>
          </MyButton>
        </div>
      ) : null}
    </div>
  );
}

/** The day's header above its card. */
export function buildGroupTitle(group: GroupAlarmInfo): ReactNode {
  return (
    <div data-testid="alarm-day-title" style={dayTitleStyle}>
      {group.first.alarmInfo.day}
    </div>
  );
}

function DayCardRow(props: { first: boolean; last: boolean; children: ReactNode }): ReactNode {
  return (
    <div style={{ padding: `0 12px ${props.last ? 4 : 0}px` }}>
      <div
        style={{
          background: '#ffffff',
          borderTopLeftRadius: props.first ? 8 : 0,
          borderTopRightRadius: props.first ? 8 : 0,
          borderBottomLeftRadius: props.last ? 8 : 0,
          borderBottomRightRadius: props.last ? 8 : 0,
          borderTop: props.first ? 'none' : '0.5px solid #eeeeee',
          overflow: 'hidden',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

function UnreadDot(props: { shown: boolean }): ReactNode {
  return (
    <span
      data-testid={props.shown ? 'alarm-unread-dot' : undefined}
      style={{
        width: 6,
        height: 6,
        borderRadius: 3,
        flexShrink: 0,
        marginRight: 6,
        background: props.shown ? '#ff3b30' : 'transparent',
      }}
    />
  );
}

/** The line of one alarm, or the header line of a group of `count`. */
export function OneItem(props: {
  alarm: ExAlarmInfo;
  count?: number;
  groupHasunread?: boolean;
  onTap?: () => void;
  leading?: ReactNode;
}): ReactNode {
  const { alarm, count = 1 } = props;
  const info = alarm.alarmInfo;
  const plate = alarm.plateNumber ?? '';
  const single = count === 1;
  const unread = single ? !isRead(info) : (props.groupHasunread ?? false);
  const title = single
    ? `${plate} 在此时间发生${AlarmTypeCode.nameOf(info.type)}`
    : `${plate} 在此时间发生多次告警 ${count}次`;
  return (
    <div
      data-testid={single ? 'alarm-row' : 'alarm-group-header'}
      role={props.onTap ? 'button' : undefined}
      onClick={props.onTap}
      style={{ ...lineStyle, cursor: props.onTap ? 'pointer' : 'default' }}
    >
      {props.leading}
      <span style={timeStyle}>{info.time}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <UnreadDot shown={unread} />
          <span data-testid="alarm-row-title" style={titleStyle}>
            {title}
          </span>
        </div>
        {single ? (
          <div style={descriptionStyle}>{AlarmTypeCode.descriptionOf(info.type)}</div>
        ) : null}
      </div>
      <AssetImage path="images/icon_alarm_item_arrow.png" alt="" />
    </div>
  );
}

/** A group of alarms of one minute, folded at first. */
function ExpendItem(props: {
  group: GroupAlarmInfo;
  open: boolean;
  onToggle: () => void;
  onOpen: (alarm: AlarmInfo) => void;
}): ReactNode {
  const { group, open } = props;
  return (
    <div data-testid="alarm-group" data-open={open ? 'true' : 'false'}>
      <div role="button" onClick={props.onToggle} style={{ cursor: 'pointer' }}>
        <OneItem
          alarm={group.first}
          count={group.list.length}
          groupHasunread={group.hasUnread}
          leading={
            // the rows' own grey arrow, turned: up while closed, down while open
            <AssetImage
              path="images/icon_alarm_item_arrow.png"
              alt={open ? '收起' : '展开'}
              testId="alarm-group-arrow"
              style={{ marginRight: 6, transform: open ? 'rotate(90deg)' : 'rotate(-90deg)' }}
            />
          }
        />
      </div>
      {open ? (
        <div style={{ background: '#f7f8fa' }}>
          {group.list.map((alarm, i) => (
            <ExpendItemInner
              key={`${alarm.alarmInfo.id ?? ''}-${i}`}
              alarm={alarm}
              divider={i < group.list.length - 1}
              onTap={() => props.onOpen(alarm.alarmInfo)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** One alarm of an opened group, in the header's columns. */
function ExpendItemInner(props: {
  alarm: ExAlarmInfo;
  divider: boolean;
  onTap: () => void;
}): ReactNode {
  const info = props.alarm.alarmInfo;
  return (
    <div
      role="button"
      data-testid="alarm-group-row"
      onClick={props.onTap}
      style={{ cursor: 'pointer' }}
    >
      <div style={lineStyle}>
        <span style={{ width: 16 + 6, flexShrink: 0 }} />
        <span style={{ ...timeStyle, visibility: 'hidden' }}>{info.time}</span>
        <UnreadDot shown={!isRead(info)} />
        <span style={{ ...descriptionStyle, flex: 1, marginTop: 0 }}>
          {AlarmTypeCode.descriptionOf(info.type)}
        </span>
        <AssetImage path="images/icon_alarm_item_arrow.png" alt="" />
      </div>
      {props.divider ? <div style={{ marginLeft: 96, borderTop: '0.5px solid #e6e6e6' }} /> : null}
    </div>
  );
}

const viewStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#f4f5fa',
};

const chipStyle: CSSProperties = {
  position: 'absolute',
  top: 8,
  right: 12,
  height: 28,
  minHeight: 0,
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
  zIndex: 2,
};

const readBarStyle: CSSProperties = {
  flexShrink: 0,
  background: '#ffffff',
  borderTop: '0.5px solid #e6e6e6',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
};

const dayTitleStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle66Black14),
  padding: '14px 15px 8px',
  height: 20,
  lineHeight: '20px',
};

const lineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '12px 12px 12px 14px',
  minHeight: 40,
};

const timeStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack15Medium),
  width: 52,
  flexShrink: 0,
};

const titleStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack15Bold),
  minWidth: 0,
  wordBreak: 'break-word',
};

const descriptionStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle99Black13),
  marginTop: 4,
  paddingLeft: 12,
};
