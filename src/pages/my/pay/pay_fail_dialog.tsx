import type { ReactNode } from 'react';
import { showDialog, useBuildContext, useWillPop } from '../../../framework';
import { KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { CommonViews } from '../../../views/common_views';

const refusePop = () => false;

function PayFailDialog(props: { readonly message: string }): ReactNode {
  const context = useBuildContext();
  // only "确定" closes it: Back does nothing while it is open
  useWillPop(context, refusePop);
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="pay-fail-dialog"
      style={{
        width: 'calc(100% - 80px)',
        borderRadius: 8,
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '28px 16px 20px',
        boxSizing: 'border-box',
        gap: 24,
      }}
    >
      <span
        data-testid="pay-fail-message"
        style={{ ...textCss(KemTextStyle.textStyleBlack16Medium), textAlign: 'center' }}
      >
        {props.message}
      </span>
      {CommonViews.buildRaisedButton('确定', () => context.navigator.pop(), {
        color: KemColors.colorOrangeBtn,
        borderRadius: 6,
        style: { width: 160, height: 40 },
        testId: 'pay-fail-ok',
      })}
    </div>
  );
}

/** The failed or cancelled payment, over the pay page, which stays as it was. */
export function showPayFail(message: string): void {
  void showDialog(() => <PayFailDialog message={message} />, { barrierDismissible: false });
}
