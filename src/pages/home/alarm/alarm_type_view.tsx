import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Navigator, Provider, useBuildContext, type BuildContext } from '../../../framework';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { MyButton } from '../../../views/my_button';
import type { RefreshController } from '../../../views/refresh_controller';
import { SmartRefresher } from '../../../views/smart_refresher';
import type { AlarmModel, AlarmType } from './alarm_model';
import { AlarmTypeCode } from './alarm_type_code';
import { readAll } from './alarm_date_view';
import { SelectDeviceMenuModel } from './select_device_menu_model';

const BADGE_MAX = 99;

/** The badge's text, or null when the icon stands alone. */
export function badgeText(total: number): string | null {
  if (total < 1) return null;
  return String(Math.min(total, BADGE_MAX));
}

/** Pull-down: the statistics of the selected vehicle again. */
export async function refreshTypes(
  model: AlarmModel,
  controller: RefreshController,
): Promise<void> {
  const ok = await model.getTypesCount(model.currentDevice?.imei);
  if (ok) controller.refreshCompleted();
  else controller.refreshFailed();
}

export function openTypeDatePage(context: BuildContext, model: AlarmModel, type: number): void {
  if (context.route && context.navigator.top !== context.route) return;
  void Navigator.of(context).pushNamed('/home/alarm_type_date_page', {
    alarmModel: model,
    menuModel: Provider.of(context, SelectDeviceMenuModel),
    type,
  });
}

/** The statistics per type of the selected vehicle, newest last alarm first. */
export function AlarmTypeView(props: {
  model: AlarmModel;
  controller: RefreshController;
}): ReactNode {
  const { model, controller } = props;
  const context = useBuildContext();
  const [reading, setReading] = useState(false);
  const busy = useRef(false);
  const onReadAll = (): void => {
    if (busy.current) return;
    busy.current = true;
    setReading(true);
    void readAll(model, null).finally(() => {
      busy.current = false;
      setReading(false);
    });
  };
  const onCard = (type: number): void => {
    if (model.showDevices) model.showMenu({ hide: true });
    openTypeDatePage(context, model, type);
  };
  return (
    <div data-testid="alarm-type-view" style={{ height: '100%', background: '#f4f5fa' }}>
      <SmartRefresher
        controller={controller}
        enablePullDown
        enablePullUp={false}
        onRefresh={() => void refreshTypes(model, controller)}
      >
        {model.types.length === 0 ? (
          <div data-testid="alarm-type-empty" style={emptyStyle}>
            无告警信息
          </div>
        ) : (
          <div style={{ padding: '10px 12px 20px' }}>
            {model.types.map((row, i) => (
              <ListItem key={`${row.type}-${i}`} row={row} onTap={() => onCard(row.type)} />
            ))}
            <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: 6 }}>
              <MyButton
                onPressed={reading ? null : onReadAll}
                padding="0 4px"
                testId="alarm-type-read-all"
              >
                <span style={textCss(KemTextStyle.textStyleBlue15Normal)}>全部设为已读</span>
              </MyButton>
            </div>
          </div>
        )}
      </SmartRefresher>
    </div>
  );
}

function ListItem(props: { row: AlarmType; onTap: () => void }): ReactNode {
  const { row } = props;
  const name = AlarmTypeCode.nameOf(row.type);
  return (
    <div
      role="button"
      data-testid={`alarm-type-card-${row.type}`}
      onClick={props.onTap}
      style={cardStyle}
    >
      <BadgeView type={row.type} total={row.total} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ ...textCss(KemTextStyle.textStyleBlack15Bold), flex: 1 }}>{name}</span>
          <span style={textCss(KemTextStyle.textStyle99Black12)}>
            {`${row.alarmInfo.day} ${row.alarmInfo.time}`}
          </span>
          <AssetImage path="images/icon_alarm_item_arrow.png" style={{ marginLeft: 4 }} />
        </div>
        <div data-testid="alarm-type-sentence" style={sentenceStyle}>
          {`${row.plateNumber ?? ''} 在此时间发生${name}`}
        </div>
      </div>
    </div>
  );
}

function BadgeView(props: { type: number; total: number }): ReactNode {
  const text = badgeText(props.total);
  return (
    <div style={{ position: 'relative', flexShrink: 0 }}>
      <AssetImage path={AlarmTypeCode.listIcon(props.type)} alt="" />
      {text === null ? null : (
        <span data-testid="alarm-type-badge" style={badgeStyle}>
          {text}
        </span>
      )}
    </div>
  );
}

const emptyStyle: CSSProperties = {
  flex: '1 0 auto',
  minHeight: 300,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#b2c8ec',
  fontSize: 15,
};

const cardStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '14px 12px',
  marginBottom: 10,
  background: '#ffffff',
  borderRadius: 8,
  cursor: 'pointer',
};

const sentenceStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle99Black13),
  marginTop: 6,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const badgeStyle: CSSProperties = {
  position: 'absolute',
  top: -6,
  right: -8,
  minWidth: 18,
  height: 18,
  padding: '0 4px',
  boxSizing: 'border-box',
  borderRadius: 9,
  background: '#ff3b30',
  color: '#ffffff',
  fontSize: 11,
  lineHeight: '18px',
  textAlign: 'center',
};
