import type { CSSProperties, ReactNode } from 'react';
import { ProgressHUD, useModel, useWidgetState } from '../../framework';
import { cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { AssetImage } from '../../views/asset_image';
import { CommonViews } from '../../views/common_views';
import { MyButton } from '../../views/my_button';
import { fullPageStyle } from '../../views/page_style';
import { SmartRefresher } from '../../views/smart_refresher';
import { MessageModel, type MessageBean } from './message_model';
import { _MessagePageState, type MessageType } from './message_page_state';

const TABS: readonly { type: MessageType; label: string; empty: string }[] = [
  { type: 1, label: '系统通知', empty: '暂无系统消息' },
  { type: 2, label: '订单助手', empty: '暂无订单消息' },
];

/** "/message/message_page": system notices and order messages, each tab with its unread count. */
export function MessagePage(): ReactNode {
  const s = useWidgetState(() => new _MessagePageState(), {});
  const model = useModel(MessageModel);
  const unread = (type: MessageType) =>
    type === 1 ? model.sysUnreadCount : model.orderUnreadCount;
  return (
    <div data-testid="message-page" style={fullPageStyle(cssColor(KemColors.colorBg))}>
      {CommonViews.buildCommonAppBar(s.context, '消息')}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s.busy}>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div role="tablist" style={tabBarStyle}>
              {TABS.map((tab, index) => (
                <MyButton
                  key={tab.type}
                  onPressed={() => s.selectTab(index)}
                  padding={0}
                  style={{ flex: 1, height: 44, position: 'relative' }}
                  testId={`message-tab-${tab.type}`}
                >
                  {buildBadgeView(tab.label, unread(tab.type), index === s.tabIndex)}
                  {index === s.tabIndex ? <span style={indicatorStyle} /> : null}
                </MyButton>
              ))}
            </div>
            {TABS.map((tab, index) => (
              <div
                key={tab.type}
                role="tabpanel"
                data-testid={`message-panel-${tab.type}`}
                style={{
                  display: index === s.tabIndex ? 'flex' : 'none',
                  flexDirection: 'column',
                  flex: 1,
                  minHeight: 0,
                }}
              >
                <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
                  <SmartRefresher
                    controller={s.refreshControllers[tab.type]}
                    enablePullUp={tab.type === 1 ? model.msgHasMore : model.orderHasMore}
                    onRefresh={() => void s.onRefresh(tab.type)}
                    onLoading={() => void s.onLoading(tab.type)}
                    testId={`message-list-${tab.type}`}
                  >
                    {buildList(
                      tab.type === 1 ? model.msgs : model.orderMsgs,
                      tab.empty,
                      (bean) => void s.onClickItem(bean),
                    )}
                  </SmartRefresher>
                </div>
                {unread(tab.type) >= 1
                  ? buildAllRead(
                      () => void (tab.type === 1 ? s.readAllSysMsg() : s.readAllOrderMsg()),
                    )
                  : null}
              </div>
            ))}
          </div>
        </ProgressHUD>
      </div>
    </div>
  );
}

/** The label with its count at the top right: "99" above 99, nothing at 0 or below. */
export function buildBadgeView(label: string, count: number, selected: boolean): ReactNode {
  return (
    <span style={{ position: 'relative', display: 'inline-block' }}>
      <span
        style={textCss(
          selected ? KemTextStyle.textStyleBlack16Medium : KemTextStyle.textStyle66Black15,
        )}
      >
        {label}
      </span>
      {count > 0 ? (
        <span data-testid="message-badge" style={badgeStyle}>
          {count > 99 ? '99' : String(count)}
        </span>
      ) : null}
    </span>
  );
}

function buildList(
  beans: readonly MessageBean[],
  empty: string,
  onClick: (bean: MessageBean) => void,
): ReactNode {
  if (beans.length === 0) {
    return (
      <div data-testid="message-empty" style={emptyStyle}>
        {empty}
      </div>
    );
  }
  return (
    <div style={{ padding: '0 12px 12px' }}>
      {beans.map((bean, index) => (
        <ListItem key={bean.id ?? `#${index}`} bean={bean} onClick={onClick} />
      ))}
    </div>
  );
}

function ListItem(props: { bean: MessageBean; onClick: (bean: MessageBean) => void }): ReactNode {
  const { bean } = props;
  return (
    <MyButton
      onPressed={() => props.onClick(bean)}
      color={0xffffffff}
      padding="12px 15px"
      shape={{ borderRadius: 8 }}
      style={{ display: 'block', width: '100%', marginTop: 12, textAlign: 'left' }}
      testId="message-card"
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={textCss(KemTextStyle.textStyleBlack16Medium)}>温馨提示</span>
        <span data-testid="message-read" style={tagStyle(bean.read)}>
          {bean.read ? '已读' : '未读'}
        </span>
        <span style={{ flex: 1 }} />
        <AssetImage path="images/icon_alarm_item_arrow.png" />
      </div>
      <div style={dividerStyle} />
      <div data-testid="message-text" style={textCss(KemTextStyle.textStyle66Black14)}>
        {bean.message ?? ''}
      </div>
      <div style={{ ...textCss(KemTextStyle.textStyle99Black12), marginTop: 8 }}>{bean.time}</div>
    </MyButton>
  );
}

function buildAllRead(onPressed: () => void): ReactNode {
  return (
    <div style={allReadStyle}>
      <MyButton
        onPressed={onPressed}
        padding={0}
        style={{ width: '100%', height: 44 }}
        testId="message-read-all"
      >
        <span style={textCss(KemTextStyle.textStyleBlue15Normal)}>全部置为已读</span>
      </MyButton>
    </div>
  );
}

const tabBarStyle: CSSProperties = {
  display: 'flex',
  flexShrink: 0,
  background: '#ffffff',
  borderTop: `0.5px solid ${cssColor(KemColors.colorGrayEE)}`,
};

const indicatorStyle: CSSProperties = {
  position: 'absolute',
  left: '50%',
  bottom: 0,
  width: 24,
  height: 3,
  marginLeft: -12,
  borderRadius: 2,
  background: cssColor(KemColors.colorOrangeBtn),
};

const badgeStyle: CSSProperties = {
  position: 'absolute',
  top: -6,
  left: '100%',
  marginLeft: -2,
  minWidth: 16,
  height: 16,
  padding: '0 4px',
  boxSizing: 'border-box',
  borderRadius: 8,
  background: '#ff3b30',
  color: '#ffffff',
  fontSize: 10,
  lineHeight: '16px',
  textAlign: 'center',
};

const emptyStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle99Black15Normal),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 300,
};

function tagStyle(read: boolean): CSSProperties {
  const color = read ? KemColors.colorBlack99 : KemColors.colorOrangeBtn;
  return {
    padding: '0 6px',
    border: `0.5px solid ${cssColor(color)}`,
    borderRadius: 3,
    color: cssColor(color),
    fontSize: 11,
    lineHeight: '16px',
  };
}

const dividerStyle: CSSProperties = {
  height: 0.5,
  margin: '10px 0',
  background: cssColor(KemColors.colorGrayEE),
};

const allReadStyle: CSSProperties = {
  flexShrink: 0,
  background: '#ffffff',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  borderTop: `0.5px solid ${cssColor(KemColors.colorGrayEE)}`,
};
