import type { CSSProperties, ReactNode } from 'react';
import { assetImage } from '../../../utils/assets';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { SmartRefresher } from '../../../views/smart_refresher';
import { textOf, type Coupon } from './coupon_records';
import type { CouponTab, CouponTabsState } from './coupon_tabs';

const ORANGE = cssColor(KemColors.colorOrangeBtn);

/** The picture and the text of an empty list. */
export function CouponEmptyView(props: { readonly text: string }): ReactNode {
  return (
    <div data-testid="coupon-empty" style={emptyStyle}>
      <AssetImage path="images/coupon/icon_coupon_empty.png" />
      <span style={{ ...textCss(KemTextStyle.textStyle99Black15Medium), textAlign: 'center' }}>
        {props.text}
      </span>
    </div>
  );
}

/** The tabs sharing the width, a thin line under them. */
export function CouponTabBar(props: {
  readonly labels: readonly string[];
  readonly index: number;
  readonly onTap: (index: number) => void;
}): ReactNode {
  return (
    <div
      role="tablist"
      data-testid="coupon-tab-bar"
      style={{
        display: 'flex',
        flexShrink: 0,
        height: 44,
        background: '#ffffff',
        borderBottom: `0.5px solid ${cssColor(KemColors.colorGrayE6)}`,
      }}
    >
      {props.labels.map((label, i) => {
        const selected = i === props.index;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`coupon-tab-${i}`}
            onClick={() => props.onTap(i)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              cursor: 'pointer',
              ...textCss(
                selected ? KemTextStyle.textStyleBlack15Medium : KemTextStyle.textStyle66Black15,
              ),
              color: selected ? ORANGE : undefined,
            }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {label}
            </span>
            <span
              style={{
                width: 20,
                height: 2,
                borderRadius: 1,
                background: selected ? ORANGE : 'transparent',
              }}
            />
          </button>
        );
      })}
    </div>
  );
}

/** A tab's pull-down list: its cards, or the empty view while it has none. */
export function CouponTabView(props: {
  readonly s: CouponTabsState<unknown>;
  readonly index: number;
  readonly tab: CouponTab;
  readonly emptyText: string;
  readonly card: (coupon: Coupon, index: number) => ReactNode;
}): ReactNode {
  const { s, index, tab } = props;
  const list = tab.list ?? [];
  return (
    <SmartRefresher
      controller={tab.refreshController}
      enablePullDown
      enablePullUp={false}
      onRefresh={() => s.onRefresh(index)}
      testId={`coupon-list-${index}`}
    >
      {list.length === 0 ? (
        <CouponEmptyView text={props.emptyText} />
      ) : (
        <div style={{ padding: '6px 12px 12px' }}>{list.map((c, i) => props.card(c, i))}</div>
      )}
    </SmartRefresher>
  );
}

export interface CouponCardLook {
  /** the background art, "images/coupon/list_item_coupon_bg" with "_grey" or without */
  readonly grey: boolean;
  /** the text at the right end of the lower part */
  readonly label: string;
}

/**
 * The coupon's card of the centre and the history: amount, name, code and the validity text that
 * the list wrote into "time", over the coupon art.
 */
export function CouponCard(props: {
  readonly coupon: Coupon;
  readonly look: CouponCardLook;
  readonly onTap: () => void;
  readonly testId?: string;
}): ReactNode {
  const { coupon, look } = props;
  const art = `images/coupon/list_item_coupon_bg${look.grey ? '_grey' : ''}.png`;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={props.testId ?? 'coupon-card'}
      data-art={art}
      onClick={props.onTap}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '351 / 141',
        marginTop: 6,
        backgroundImage: `url(${assetImage(art)})`,
        backgroundSize: '100% 100%',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: '71%', display: 'flex' }}
      >
        <div
          style={{
            width: '33.3%',
            display: 'flex',
            alignItems: 'baseline',
            justifyContent: 'center',
            alignSelf: 'center',
            // on the art's coloured third
            color: '#ffffff',
          }}
        >
          <span style={{ fontSize: 16 }}>¥</span>
          <span data-testid="coupon-amount" style={{ fontSize: 34, fontWeight: 600 }}>
            {textOf(coupon, 'couponAmount')}
          </span>
        </div>
        <div style={cardRightStyle}>
          <span
            data-testid="coupon-name"
            style={{ ...textCss(KemTextStyle.textStyleBlack16Medium), ...ellipsis }}
          >
            {textOf(coupon, 'couponName')}
          </span>
          <span
            data-testid="coupon-code"
            style={{ ...textCss(KemTextStyle.textStyle99Black13), ...ellipsis }}
          >
            {`券码${textOf(coupon, 'couponCode')}`}
          </span>
        </div>
      </div>
      <div style={cardBottomStyle}>
        <span style={textCss(KemTextStyle.textStyle99Black12)}>使用期限</span>
        <span
          data-testid="coupon-validity"
          style={{ ...textCss(KemTextStyle.textStyle99Black12), flex: 1 }}
        >
          {textOf(coupon, 'time')}
        </span>
        <span
          data-testid="coupon-card-label"
          style={{
            ...textCss(KemTextStyle.textStyleBlack13),
            color: look.grey ? undefined : ORANGE,
          }}
        >
          {look.label}
        </span>
      </div>
    </div>
  );
}

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const emptyStyle: CSSProperties = {
  flex: 1,
  minHeight: 300,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
};

const cardRightStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 8,
  padding: '0 16px 0 12px',
};

const cardBottomStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: '29%',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 18px',
  boxSizing: 'border-box',
};
