import type { CSSProperties, ReactNode } from 'react';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { AssetImage } from '../../views/asset_image';
import { MyButton } from '../../views/my_button';
import type { SiteInfo } from './site_info';

/** A site with its distance and the way there; the shared card of the site lists. */
export function SiteCard(props: {
  site: SiteInfo;
  onNav: () => void;
  /** what stands at the right end of the title row, if anything */
  action?: ReactNode;
  /** what stands under the title row, if anything */
  children?: ReactNode;
}): ReactNode {
  const { site } = props;
  return (
    <div data-testid="site-card" style={cardStyle}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div
            data-testid="site-card-name"
            style={{ ...textCss(KemTextStyle.textStyleBlack16Bold), flex: 1, minWidth: 0 }}
          >
            {site.name ?? ''}
          </div>
          {props.action}
        </div>
        {props.children}
        <div
          data-testid="site-card-address"
          style={{
            ...textCss(KemTextStyle.textStyle66Black14),
            marginTop: 8,
            lineHeight: 1.4,
            whiteSpace: 'pre-wrap',
          }}
        >
          {`${site.address ?? ''}  距您${site.distanceText ?? ''}`}
        </div>
      </div>
      <MyButton onPressed={props.onNav} padding={0} style={navStyle} testId="site-card-nav">
        <AssetImage path="images/icon_nav.png" alt="导航" />
      </MyButton>
    </div>
  );
}

const cardStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  margin: '12px 12px 0',
  padding: '14px 12px 14px 15px',
  background: '#ffffff',
  borderRadius: 6,
};

const navStyle: CSSProperties = { width: 44, height: 44, minHeight: 0, flexShrink: 0 };
