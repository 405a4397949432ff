import { useState, type ReactNode } from 'react';
import { rootNavigator, showDialog } from '../../framework';
import { preferences } from '../../platform/preferences';
import { cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { DialogTitleBar } from '../../views/dialog_title_bar';
import { MyButton } from '../../views/my_button';

export const SHOW_BF_DIALOG = '_showBFDialog';

const NOTICE =
  '开启“防护升级”，车辆静止时若发生异常震动或位移，将推送告警消息，注意该消息推送较为频繁，关闭该功能则不推送';

/** Shows the notice unless the user asked for it no more; completes once it is closed. */
export async function showBFNoticeDialog(): Promise<void> {
  if ((await preferences.getBool(SHOW_BF_DIALOG)) === false) return;
  await showDialog(() => <BFNoticeDialog />);
}

function BFNoticeDialog(): ReactNode {
  // unticked at each opening
  const [ticked, setTicked] = useState(false);
  const close = (): void => void rootNavigator().pop();
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="bf-notice-dialog"
      style={{
        width: 'calc(100% - 80px)',
        borderRadius: 10,
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <DialogTitleBar title="温馨提示" onClose={close} closeTestId="bf-notice-close" />
      <div
        style={{
          padding: '0 20px',
          ...textCss(KemTextStyle.textStyleBlack15Normal, { height: 1.6 }),
        }}
      >
        {NOTICE}
      </div>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          margin: '14px 20px 0',
          ...textCss(KemTextStyle.textStyle66Black14),
        }}
      >
        <input
          type="checkbox"
          checked={ticked}
          data-testid="bf-notice-checkbox"
          onChange={(e) => {
            const next = e.target.checked;
            setTicked(next);
            void preferences.setBool(SHOW_BF_DIALOG, !next).catch((error: unknown) => {
              console.log(String(error));
            });
          }}
          style={{ width: 18, height: 18, margin: 0, accentColor: cssColor(KemColors.mainColor) }}
        />
        我已知晓，不再提示
      </label>
      <MyButton
        onPressed={close}
        color={0xff6a727e}
        shape={{ borderRadius: 22 }}
        testId="bf-notice-confirm"
        style={{ height: 44, margin: '20px 20px 22px' }}
      >
        <span style={textCss(KemTextStyle.textStyleWhite16Normal)}>我已知晓</span>
      </MyButton>
    </div>
  );
}
