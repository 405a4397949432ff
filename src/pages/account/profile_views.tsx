import type { CSSProperties, ReactNode } from 'react';
import { showModalBottomSheet, type BuildContext } from '../../framework';
import { getImageHeaders } from '../../utils/image_utils';
import { cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { AssetImage } from '../../views/asset_image';
import { CupertinoActionSheet, type CupertinoAction } from '../../views/cupertino';
import { NetworkImage } from '../../views/network_image';

const DEFAULT_AVATAR = 'images/my_icon_avatar.png';

/** A scrolling page of white rows on the grey page background. */
export const grayPageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  overflowY: 'auto',
  background: cssColor(KemColors.pageBackgroundColor),
};

/** The round avatar: the picture of the back end, signed, or the default one. */
export function AvatarView(props: {
  readonly url: string;
  readonly radius: number;
  readonly testId?: string;
}): ReactNode {
  const size = props.radius * 2;
  const round: CSSProperties = { borderRadius: '50%', objectFit: 'cover', overflow: 'hidden' };
  const fallback = (
    <AssetImage
      path={DEFAULT_AVATAR}
      width={size}
      height={size}
      style={round}
      alt="头像"
      testId={props.testId}
    />
  );
  if (props.url === '') return fallback;
  return (
    <NetworkImage
      url={props.url}
      headers={getImageHeaders(props.url)}
      width={size}
      height={size}
      fit="cover"
      style={{ ...round, flexShrink: 0, background: cssColor(KemColors.colorGrayEE) }}
      alt="头像"
      errorBuilder={() => fallback}
      testId={props.testId}
    />
  );
}

/** A hairline across the page: one device pixel on a 2x screen, wherever the row lands. */
export function Hairline(props: { readonly color?: number; readonly inset?: number }): ReactNode {
  return (
    <div
      style={{
        height: 1,
        marginLeft: props.inset ?? 0,
        background: cssColor(props.color ?? KemColors.colorGrayE6),
        transform: 'scaleY(0.5)',
        transformOrigin: 'bottom',
        flexShrink: 0,
      }}
    />
  );
}

/**
 * A white row: the title at the left, the value at the right (two lines at most) and the arrow.
 * A row without action keeps the arrow's place, unseen, and takes no taps.
 */
export function ProfileRow(props: {
  readonly title: string;
  readonly value?: ReactNode;
  readonly onTap?: (() => void) | null;
  readonly testId?: string;
  readonly height?: number;
}): ReactNode {
  const active = props.onTap != null;
  return (
    <div style={{ background: '#ffffff', flexShrink: 0 }}>
      <div
        role={active ? 'button' : undefined}
        tabIndex={active ? 0 : undefined}
        onClick={props.onTap ?? undefined}
        data-testid={props.testId}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: props.height ?? 52,
          padding: '0 16px',
          gap: 12,
          cursor: active ? 'pointer' : 'default',
        }}
      >
        <span style={{ ...textCss(KemTextStyle.textStyleBlack15Normal), flexShrink: 0 }}>
          {props.title}
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            justifyContent: 'flex-end',
            textAlign: 'right',
            ...textCss(KemTextStyle.textStyle99Black15Normal),
          }}
        >
          {typeof props.value === 'object' ? (
            props.value
          ) : (
            <span
              data-testid={props.testId ? `${props.testId}-value` : undefined}
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-all',
              }}
            >
              {props.value ?? ''}
            </span>
          )}
        </span>
        <AssetImage path="images/icon_Arrow.png" style={{ opacity: active ? 1 : 0 }} />
      </div>
      <Hairline inset={16} />
    </div>
  );
}

/** An iOS-style action sheet under `title`; its "取消", the default action, only closes it. */
export function showActionSheet(
  context: BuildContext,
  title: string,
  actions: readonly CupertinoAction[],
): void {
  const navigator = context.navigator;
  void showModalBottomSheet(
    () => (
      <CupertinoActionSheet
        title={<span style={textCss(KemTextStyle.textStyle99Black13)}>{title}</span>}
        actions={actions}
        cancelButton={{
          child: '取消',
          style: { color: KemColors.colorBlack33, fontSize: 16 },
          onPressed: () => navigator.pop(),
          testId: 'sheet-cancel',
        }}
      />
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.4)' },
  );
}
