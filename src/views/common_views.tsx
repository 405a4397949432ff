import type { CSSProperties, ReactElement } from 'react';
import type { BuildContext } from '../framework/context';
import { Navigator } from '../framework/navigator';
import { type Argb, cssColor, KemColors } from '../utils/kem_colors';
import { KemTextStyle, textCss, type TextStyle } from '../utils/kem_text_style';
import { AssetImage } from './asset_image';
import { MyButton } from './my_button';

const APP_BAR_HEIGHT = 48;
const LEADING_WIDTH = 56;

export interface CommonAppBarOptions {
  readonly actionStyle?: TextStyle;
  readonly actionText?: string;
  readonly actionTextWidth?: number;
  readonly onActionPressed?: (() => void) | null;
  /** replaces the pop of the back button */
  readonly onBack?: () => void;
  readonly showShadow?: boolean;
}

export interface RaisedButtonOptions {
  readonly borderRadius?: number;
  readonly color?: Argb;
  readonly disabledColor?: Argb;
  readonly textStyle?: TextStyle;
  /** size and place in the parent */
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** The app bars' back arrow, round, 4 in from the left edge. */
export function AppBarBackButton(props: { readonly onPressed: () => void }): ReactElement {
  return (
    <MyButton
      onPressed={props.onPressed}
      padding={0}
      shape={{ borderRadius: 24 }}
      style={{ width: 48, height: 48, marginLeft: 4 }}
      testId="app-bar-back"
    >
      <AssetImage path="images/icon_back_black.png" alt="返回" />
    </MyButton>
  );
}

/** The builders of the common app bar and the two common buttons. */
export class CommonViews {
  private constructor() {}

  static buildCommonAppBar(
    context: BuildContext,
    title: string,
    options: CommonAppBarOptions = {},
  ): ReactElement {
    const { actionText, actionTextWidth = 60, showShadow = false } = options;
    const onBack = options.onBack ?? (() => Navigator.of(context).pop());
    const side = Math.max(LEADING_WIDTH, actionText === undefined ? 0 : actionTextWidth);
    return (
      <header
        data-testid="common-app-bar"
        style={{
          position: 'relative',
          width: '100%',
          flexShrink: 0,
          boxSizing: 'content-box',
          height: APP_BAR_HEIGHT,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: '#ffffff',
          boxShadow: showShadow ? `0 5px 10px 0 ${cssColor(KemColors.shadowColor)}` : 'none',
          zIndex: 1,
        }}
      >
        <div style={{ position: 'relative', height: APP_BAR_HEIGHT, display: 'flex' }}>
          <div
            style={{
              position: 'absolute',
              left: side,
              right: side,
              top: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span
              style={{
                ...textCss(KemTextStyle.textStyleBlack18),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </span>
          </div>
          <div style={{ width: LEADING_WIDTH, display: 'flex', alignItems: 'center' }}>
            <AppBarBackButton onPressed={onBack} />
          </div>
          <div style={{ flex: 1 }} />
          {actionText === undefined ? null : (
            <div style={{ width: actionTextWidth, height: APP_BAR_HEIGHT, flexShrink: 0 }}>
              <MyButton
                onPressed={options.onActionPressed}
                padding={0}
                style={{ width: '100%', height: '100%' }}
                testId="app-bar-action"
              >
                <span style={textCss(options.actionStyle ?? KemTextStyle.textStyleBlue16Normal)}>
                  {actionText}
                </span>
              </MyButton>
            </div>
          )}
        </div>
      </header>
    );
  }

  /** The orange main action button of the forms; disabled it keeps its colour unless told. */
  static buildRaisedButton(
    text: string,
    onPressed: (() => void) | null | undefined,
    options: RaisedButtonOptions = {},
  ): ReactElement {
    return (
      <MyButton
        onPressed={onPressed}
        color={options.color ?? KemColors.colorOrangeBtn}
        disabledColor={options.disabledColor ?? KemColors.colorOrangeBtn}
        shape={{ borderRadius: options.borderRadius ?? 3 }}
        style={options.style}
        testId={options.testId}
      >
        <span style={textCss(options.textStyle ?? KemTextStyle.textStyleWhite15)}>{text}</span>
      </MyButton>
    );
  }

  /** The white "取消" button with a coloured outline. */
  static commonOutlineButton(
    onPressed: (() => void) | null | undefined,
    color?: Argb,
    style?: TextStyle,
    buttonStyle?: CSSProperties,
  ): ReactElement {
    const enabled = onPressed != null;
    const border = color ?? (enabled ? KemColors.colorBlue : KemColors.colorLoginGrayActions);
    const text =
      style ??
      (enabled ? KemTextStyle.textStyleBlue15Normal : KemTextStyle.textStyleLoginGray15Normal);
    return (
      <MyButton
        onPressed={onPressed}
        color={0xffffffff}
        disabledColor={0xffffffff}
        shape={{ borderRadius: 6, borderWidth: 1, borderColor: border }}
        style={buttonStyle}
      >
        <span style={textCss(text)}>取消</span>
      </MyButton>
    );
  }
}
