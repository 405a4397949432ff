import type { ReactNode } from 'react';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { shown } from './service_package';

/** The bar at the bottom of the package pages: the price and the page's buy or pay picture. */
export function BuyBar(props: {
  price: unknown;
  bottomInset: number;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid="buy-bar"
      style={{
        flexShrink: 0,
        boxSizing: 'border-box',
        height: 70 + props.bottomInset,
        padding: `0 15px ${props.bottomInset}px`,
        display: 'flex',
        alignItems: 'center',
        background: '#ffffff',
        boxShadow: `0 -2px 8px ${cssColor(KemColors.shadowColor)}`,
      }}
    >
      <span style={textCss(KemTextStyle.textStyleBlack15Normal)}>金额：</span>
      <span
        data-testid="buy-bar-price"
        style={{ ...textCss(KemTextStyle.textStyleOrange15SemiBold), flex: 1 }}
      >
        {`${shown(props.price)} 元`}
      </span>
      {props.children}
    </div>
  );
}
