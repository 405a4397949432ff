import type { ReactNode } from 'react';
import { type BuildContext, useBuildContext } from '../framework/context';
import { Navigator, rootNavigator } from '../framework/navigator';
import { useWillPop } from '../framework/navigator_view';
import { showCupertinoDialog, showDialog, showModalBottomSheet } from '../framework/overlays';
import { CommonViews } from '../views/common_views';
import { CupertinoAlertDialog } from '../views/cupertino';
import { DialogTitleBar } from '../views/dialog_title_bar';
import { MyButton } from '../views/my_button';
import { bottomInset } from './bottom_inset';
import { cssColor, KemColors } from './kem_colors';
import { KemTextStyle, textCss } from './kem_text_style';
import { launchPhone } from './phone';

const HAIRLINE = `0.5px solid ${cssColor(KemColors.colorGrayE6)}`;

/** A titled notice with a close icon and no buttons; a tap outside or Back closes it too. */
export function showCommonDialog(
  context: BuildContext,
  message: string,
  options: { height?: number } = {},
): void {
  const navigator = Navigator.of(context);
  void showDialog(() => (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="common-dialog"
      style={{
        width: 'calc(100% - 80px)',
        height: options.height ?? 200,
        borderRadius: 10,
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <DialogTitleBar
        title="温馨提示"
        onClose={() => navigator.pop()}
        closeTestId="dialog-close"
        style={{ borderBottom: HAIRLINE }}
      />
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 19px',
          textAlign: 'center',
          ...textCss(KemTextStyle.textStyleBlack15Normal, { height: 1.6 }),
        }}
      >
        {message}
      </div>
    </div>
  ));
}

/** "无法购买": the selected vehicle cannot take the insurance package. */
export function showOneButtonDialog(): void {
  const navigator = rootNavigator();
  void showDialog(() => (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="one-button-dialog"
      style={{
        width: 'calc(100% - 80px)',
        height: 190,
        borderRadius: 8,
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '24px 16px 22px',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <span style={textCss(KemTextStyle.textStyle40Black18Medium)}>无法购买</span>
      <span style={textCss(KemTextStyle.textStyleBlack15Normal, { height: 1.6 })}>
        此车辆不适用于该保险套餐
      </span>
      {CommonViews.buildRaisedButton('确定', () => navigator.pop(), {
        color: KemColors.colorBlueButton,
        disabledColor: KemColors.colorBlueButton,
        textStyle: KemTextStyle.textStyleWhite14Medium,
        borderRadius: 6,
        style: { width: 195, height: 46, flexShrink: 0 },
      })}
    </div>
  ));
}

const refusePop = () => false;
const DARK_GREY = KemColors.colorBlack33;

function ConfirmCancelDialog(props: { readonly onConfirm: () => void }): ReactNode {
  const context = useBuildContext();
  // neither Back nor a tap beside it closes this alert
  useWillPop(context, refusePop);
  const actionStyle = { color: DARK_GREY, fontSize: 15, fontWeight: 500 };
  return (
    <CupertinoAlertDialog
      title={<span style={textCss({ color: DARK_GREY, fontSize: 15, fontWeight: 700 })}>提示</span>}
      content={
        <span style={textCss(actionStyle)}>撤销预约后需重新提起备案预约申请哦！您确定撤销吗？</span>
      }
      actions={[
        { child: '取消', style: actionStyle, onPressed: () => context.navigator.pop() },
        {
          child: '残忍撤销',
          style: actionStyle,
          testId: 'confirm-revoke',
          onPressed: () => {
            context.navigator.pop();
            props.onConfirm();
          },
        },
      ]}
    />
  );
}

/** Asks before a reservation is cancelled; `onConfirm` runs after the alert has closed. */
export function showConfirm(_context: BuildContext, onConfirm: () => void): void {
  void showCupertinoDialog(() => <ConfirmCancelDialog onConfirm={onConfirm} />, {
    barrierDismissible: false,
  });
}

/** A bottom sheet with the number and "拨打电话"; an empty number shows nothing. */
export function showCallDialog(context: BuildContext, phone: string | null | undefined): void {
  if (!phone) return;
  const navigator = Navigator.of(context);
  const inset = bottomInset / 3;
  const button = { width: 131.5, height: 44, flexShrink: 0 } as const;
  void showModalBottomSheet(() => (
    <div
      data-testid="call-sheet"
      style={{
        width: '100%',
        height: 165 + inset,
        paddingBottom: 38 + inset,
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: '8px 8px 0 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <span style={textCss(KemTextStyle.textStyleBlack15Normal)}>{phone}</span>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 20 }}>
        <MyButton
          onPressed={() => navigator.pop()}
          color={KemColors.colorGrayCC}
          shape={{ borderRadius: 4 }}
          style={button}
        >
          <span style={textCss(KemTextStyle.textStyleWhite15)}>取消</span>
        </MyButton>
        <MyButton
          onPressed={() => {
            navigator.pop();
            void launchPhone(phone).catch((e: unknown) => console.error(e));
          }}
          color={KemColors.colorOrangeBtn}
          shape={{ borderRadius: 4 }}
          style={button}
        >
          <span style={textCss(KemTextStyle.textStyleWhite15)}>拨打电话</span>
        </MyButton>
      </div>
    </div>
  ));
}
