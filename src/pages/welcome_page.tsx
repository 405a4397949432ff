/*
 * Draws the start screen and, while no consent is stored, the consent text with its two buttons.
 * What is shown depends on two flags of the page's state: showBody lets anything appear below the
 * bar, and isAgree hides the consent block. The buttons only call onRefuse and onAgree on that
 * state, which changes the flags and picks the next screen. The reminder dialog is handed to
 * onRefuse as a callback, so the state decides whether it opens.
 */
import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { rootNavigator, showDialog, useWidgetState, type BuildContext } from '../framework';
import { measureBottomInset, setBottomInset } from '../utils/bottom_inset';
import { cssColor, KemColors } from '../utils/kem_colors';
import { KemTextStyle, textCss } from '../utils/kem_text_style';
import { AssetImage } from '../views/asset_image';
import { DialogTitleBar } from '../views/dialog_title_bar';
import { MyButton } from '../views/my_button';
import { openPrivacyPolicy, openUserAgreement } from './webview_page';
import { _WelcomePageState } from './welcome_page_state';
import { fullPageStyle } from '../views/page_style';

/** The first screen of every start. */
export function WelcomePage(): ReactNode {
  const s = useWidgetState(() => new _WelcomePageState(), {});
  // the bottom safe area, as of this build, for the bars and sheets of every later screen
  useLayoutEffect(() => {
    // The effect has no dependency list, so it measures again after each render of this page, and
    // as a layout effect it does so before the browser paints.
    setBottomInset(measureBottomInset());
  });
  return (
    <div data-testid="welcome-page" style={pageStyle}>
      <header style={appBarStyle} />
      {s.showBody ? <Body s={s} /> : null}
    </div>
  );
}

/**
 * Mounted only once showBody is true. isAgree starts as true and turns false when no consent is
 * found in storage, so a returning user sees just the logo and the name, without a flash of the
 * consent text.
 */
function Body(props: { s: _WelcomePageState }): ReactNode {
  const { s } = props;
  const showConsent = !s.isAgree;
  return (
    <div style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: '100%',
          margin: '0 30px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: showConsent ? 'space-between' : 'flex-start',
        }}
      >
        <AssetImage
          path="images/welcome/icon_welcome.png"
          style={{ marginTop: 30, filter: 'drop-shadow(0 4px 12px rgba(255, 109, 0, 0.35))' }}
          testId="welcome-logo"
        />
        <span style={{ marginTop: 19, fontSize: 24, color: cssColor(KemColors.colorBlack33) }}>
          Orlinda
        </span>
        {showConsent ? <Consent s={s} /> : null}
      </div>
    </div>
  );
}

/**
 * Takes its context from the state, so the two links open on the navigator that holds this page.
 * Following a link leaves the consent undecided, as neither flag changes.
 */
function Consent(props: { s: _WelcomePageState }): ReactNode {
  const { s } = props;
  const context = s.context;
  const paragraph: CSSProperties = {
    ...textCss(KemTextStyle.textStyle66Black15),
    lineHeight: 1.6,
    margin: 0,
    alignSelf: 'stretch',
  };
  // Spread over spans inside the paragraph, so the links wrap with the sentence around them.
  const link: CSSProperties = {
    color: cssColor(KemColors.colorOrangeWelcome),
    fontSize: 15,
    cursor: 'pointer',
  };
  // Equal flex shares make the two buttons the same width. On a 375 px screen the 30 px margins
  // leave 315 px, and less the gap of 10.5 px each button gets 152.25 px.
  const button: CSSProperties = { flex: 1, height: 44 };
  return (
    <>
      <span
        style={{
          alignSelf: 'stretch',
          marginTop: 50,
          fontSize: 24,
          fontWeight: 600,
          color: cssColor(KemColors.colorBlack33),
          textAlign: 'left',
        }}
      >
        欢迎使用Orlinda！{' '}
      </span>
      <p
        style={{ ...paragraph, marginTop: 20 }}
        data-testid="consent-text"
        // the bench times the first screen by this paragraph's paint
        {...{ elementtiming: 'consent' }}
      >
        在您使用Orlinda的产品和服务前，请您务必认真阅读
        <span role="link" style={link} onClick={() => openUserAgreement(context)}>
          《用户服务协议》
        </span>
        和
        <span role="link" style={link} onClick={() => openPrivacyPolicy(context)}>
          《隐私政策》
        </span>
        的全部条款，以便了解我们收集、使用、共享、存储信息情况及对信息的保护措施。
      </p>
      <p style={{ ...paragraph, marginTop: 15 }}>
        Orlinda高度重视用户个人信息保护工作，我们将会不断完善技术和安全管理，以确保您个人信息安全。您同意并接受全部条款后，Orlinda可为您提供服务。
      </p>
      <div style={{ alignSelf: 'stretch', display: 'flex', gap: 10.5, margin: '20px 0 30px' }}>
        <MyButton
          onPressed={() => s.onRefuse(() => showPrivacyReminder(context))}
          color={KemColors.colorGrayEE}
          shape={{ borderRadius: 4 }}
          style={button}
          testId="welcome-refuse"
        >
          <span style={textCss(KemTextStyle.textStyleBlack15Normal)}>不同意</span>
        </MyButton>
        <MyButton
          onPressed={() => void s.onAgree()}
          color={KemColors.colorOrangeWelcome}
          shape={{ borderRadius: 4 }}
          style={button}
          testId="welcome-agree"
        >
          <span style={textCss(KemTextStyle.textStyleWhite15)}>同意</span>
        </MyButton>
      </div>
    </>
  );
}

/** "隐私保护提示": a tap outside, the close icon or "返回" closes it. */
export function showPrivacyReminder(_context: BuildContext): void {
  // Pops whatever is on top of the root navigator, so it may be called only while the reminder is
  // the top route. The close icon and the button share it.
  const close = () => rootNavigator().pop();
  void showDialog(() => (
    <div role="dialog" aria-modal="true" data-testid="privacy-reminder" style={dialogStyle}>
      <DialogTitleBar title="隐私保护提示" onClose={close} closeTestId="privacy-reminder-close" />
      <div
        style={{
          flex: 1,
          margin: '0 19px',
          paddingTop: 15,
          borderTop: `0.5px solid ${cssColor(KemColors.colorGrayE6)}`,
          ...textCss(KemTextStyle.textStyleBlack15Normal),
          lineHeight: 1.6,
        }}
      >
        Orlinda坚决保障您的隐私信息安全，您的信息仅用于为您提供服务或改善服务体验。如您确实无法认同此政策，可手动退出应用。
      </div>
      <div style={{ margin: '0 19px 20px' }}>
        <MyButton
          onPressed={close}
          color={KemColors.colorOrangeWelcome}
          shape={{ borderRadius: 4 }}
          style={{ width: '100%', height: 44 }}
          testId="privacy-reminder-back"
        >
          <span style={textCss(KemTextStyle.textStyleWhite15)}>返回</span>
        </MyButton>
      </div>
    </div>
  ));
}

const pageStyle: CSSProperties = {
  ...fullPageStyle('#ffffff'),
  // the designed sizes, whatever the system font size
  WebkitTextSizeAdjust: '100%',
};

/**
 * With content-box the safe area is added to the 56 px instead of being taken out of them: an
 * inset of 47 px gives a bar of 103 px.
 */
const appBarStyle: CSSProperties = {
  flexShrink: 0,
  boxSizing: 'content-box',
  height: 56,
  paddingTop: 'env(safe-area-inset-top, 0px)',
  background: '#ffffff',
};

/**
 * The height is fixed, and the text between title and button takes the rest through its flex of 1,
 * which holds the button at the bottom edge. In a container 375 px wide the dialog is 295 px wide.
 */
const dialogStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: 'calc(100% - 80px)',
  height: 320,
  borderRadius: 10,
  background: '#ffffff',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};
