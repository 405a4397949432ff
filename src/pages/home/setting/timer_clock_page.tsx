import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { ProgressHUD, useModel, useWidgetState } from '../../../framework';
import { KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { CommonViews } from '../../../views/common_views';
import { MyButton } from '../../../views/my_button';
import { SwitchModel } from './switch_model';
import { _TimerClockPageState, boundOf, type Bound } from './timer_clock_page_state';
import { boundTitle } from './timer_clock_page_views';
import { vehiclePageStyle } from '../page_style';

// the route's model comes in this page's chunk, not in the route table's
export { SwitchModel } from './switch_model';

/** "定时开启/关闭车辆保护状态": the times of day of the protection window, and its switch. */
export function TimerClockPage(): ReactNode {
  const s = useWidgetState(() => new _TimerClockPageState(), {});
  const model = useModel(SwitchModel);
  // taps go on to what they hit; one that no button takes closes the menu
  const onTap = (e: MouseEvent) => {
    if (!(e.target as Element).closest('button')) s.closeMenu();
  };
  return (
    <div data-testid="timer-clock-page" style={vehiclePageStyle} onClick={onTap}>
      {CommonViews.buildCommonAppBar(s.context, '定时开启/关闭车辆保护状态', {
        actionText: model.timeSwitch ? '开启' : '关闭',
        actionStyle: actionStyle,
        onActionPressed: () => s.openMenu(),
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s._busy}>
          <div style={{ position: 'relative', height: '100%', overflowY: 'auto' }}>
            {([1, 0] as const).map((bound) => (
              <TimeRow key={bound} bound={bound} s={s} model={model} />
            ))}
            {s._menuOpen && (
              <div data-testid="timer-menu" style={menuStyle}>
                {MENU.map(([text, on]) => (
                  <MyButton
                    key={text}
                    onPressed={() => void s.changeSwitch(on)}
                    padding={0}
                    shape={{ borderRadius: 0 }}
                    style={{ width: '100%', height: 44 }}
                    testId={on ? 'timer-menu-on' : 'timer-menu-off'}
                  >
                    <span style={textCss(KemTextStyle.textStyleBlack15Normal)}>{text}</span>
                  </MyButton>
                ))}
              </div>
            )}
          </div>
        </ProgressHUD>
      </div>
    </div>
  );
}

const MENU = [
  ['定时开启', true],
  ['定时关闭', false],
] as const;

function TimeRow(props: {
  readonly bound: Bound;
  readonly s: _TimerClockPageState;
  readonly model: SwitchModel;
}): ReactNode {
  const { bound, s, model } = props;
  const time = boundOf(model, bound);
  const testId = bound === 1 ? 'start-row' : 'end-row';
  return (
    <div data-testid={testId} style={rowStyle}>
      <span style={{ flex: 1, ...textCss(KemTextStyle.textStyleBlack15Normal) }}>
        {`${boundTitle(bound)} `}
        <span data-testid={`${testId}-time`}>
          {time === null ? '---' : model.displayFormat.format(time)}
        </span>
      </span>
      <MyButton
        onPressed={() => s.showSheetMenu(bound, model)}
        padding={0}
        shape={{ borderRadius: 4, borderWidth: 1, borderColor: KemColors.mainColor }}
        style={{ width: 52, height: 28, minHeight: 28 }}
        testId={`${testId}-edit`}
      >
        <span style={textCss(KemTextStyle.textStyleBlack14Normal, { color: KemColors.mainColor })}>
          编辑
        </span>
      </MyButton>
    </div>
  );
}

const actionStyle = { color: KemColors.mainColor, fontSize: 16, fontWeight: 400 } as const;

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 56,
  marginTop: 10,
  padding: '0 15px',
  background: '#ffffff',
};

const menuStyle: CSSProperties = {
  position: 'absolute',
  top: 4,
  right: 10,
  width: 110,
  padding: '4px 0',
  background: '#ffffff',
  borderRadius: 8,
  boxShadow: '0 2px 12px rgba(0, 0, 0, 0.15)',
  overflow: 'hidden',
  zIndex: 1,
};
