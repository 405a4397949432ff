import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import {
  addPostFrameCallback,
  Provider,
  State,
  useBuildContext,
  useWidgetState,
} from '../../framework';
import { cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { CommonViews } from '../../views/common_views';
import { CupertinoSwitch } from '../../views/cupertino';
import { PushSettingModel } from './push_setting_model';
import { fullPageStyle } from '../../views/page_style';

// the route's model comes in this page's chunk, not in the route table's
export { PushSettingModel } from './push_setting_model';

/** "推送设置": the system-message and order-message switches on the server. */
export function PushSettingPage(): ReactNode {
  const s = useWidgetState(() => new _PushSettingPageState(), {});
  return (
    <div data-testid="push-setting-page" style={pageStyle}>
      {CommonViews.buildCommonAppBar(s.context, '推送设置')}
      <div style={{ background: '#ffffff' }}>
        <SwitchRow
          title="系统消息"
          testId="push-switch-sys"
          select={(m) => m.sysSwitchOn}
          onChanged={(m, on) => void m.changeSysSwitch(on)}
        />
        <SwitchRow
          title="订单助手"
          testId="push-switch-order"
          select={(m) => m.orderSwitchOn}
          onChanged={(m, on) => void m.changeOrderSwitch(on)}
        />
      </div>
    </div>
  );
}

export class _PushSettingPageState extends State {
  override initState(): void {
    addPostFrameCallback(() => {
      if (!this.mounted) return;
      void Provider.of(this.context, PushSettingModel).getSettings();
    });
  }
}

/** One switch row; it rebuilds only when its own field of the model changes. */
function SwitchRow(props: {
  title: string;
  testId: string;
  select: (model: PushSettingModel) => boolean;
  onChanged: (model: PushSettingModel, on: boolean) => void;
}): ReactNode {
  const context = useBuildContext();
  const model = Provider.of(context, PushSettingModel);
  const { select } = props;
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const read = useCallback(() => select(model), [model, select]);
  const value = useSyncExternalStore(subscribe, read, read);
  return (
    <div style={rowStyle}>
      <span style={textCss(KemTextStyle.textStyleBlack15Normal)}>{props.title}</span>
      <CupertinoSwitch
        value={value}
        // found afresh at the tap, without subscribing
        onChanged={(on) => props.onChanged(Provider.of(context, PushSettingModel), on)}
        activeColor={KemColors.mainColor}
        scale={0.7}
        ariaLabel={props.title}
        testId={props.testId}
      />
    </div>
  );
}

const pageStyle = fullPageStyle(cssColor(KemColors.pageBackgroundColor));

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: 52,
  padding: '0 15px',
  borderBottom: `0.5px solid ${cssColor(KemColors.colorGrayE6)}`,
} as const;
