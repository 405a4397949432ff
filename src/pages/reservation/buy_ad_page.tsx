import type { CSSProperties, ReactNode } from 'react';
import { useWidgetState } from '../../framework';
import { getImageHeaders } from '../../utils/image_utils';
import { cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { CommonViews } from '../../views/common_views';
import { MyButton } from '../../views/my_button';
import { NetworkImage } from '../../views/network_image';
import { fullPageStyle } from '../../views/page_style';
import { _BuyADPageState } from './buy_ad_page_state';

/** "购买套餐": the package advert, and the way to the sites for an already registered vehicle. */
export function BuyADPage(): ReactNode {
  const s = useWidgetState(() => new _BuyADPageState(), {});
  const { adUrl, adAddress } = s;
  return (
    <div data-testid="buy-ad-page" style={fullPageStyle('#ffffff')}>
      {CommonViews.buildCommonAppBar(s.context, '购买套餐')}
      <div data-testid="buy-ad-picture-area" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {adUrl === null || adAddress === null ? null : (
          <NetworkImage
            url={adAddress}
            headers={getImageHeaders(adUrl)}
            width="100%"
            style={{ height: 'auto' }}
            testId="buy-ad-picture"
          />
        )}
      </div>
      <div style={panelStyle}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ ...textCss(KemTextStyle.textStyleBlack15Bold), flex: 1 }}>
            如果您的车辆已完成备案登记
          </span>
          <MyButton
            onPressed={() => s.openSites()}
            padding="0 4px"
            style={{ minHeight: 0, height: 32 }}
            testId="buy-ad-sites"
          >
            <span style={textCss(KemTextStyle.textStyleBlue15Normal)}>查询网点</span>
          </MyButton>
        </div>
        <div style={{ ...textCss(KemTextStyle.textStyle66Black14), marginTop: 6, lineHeight: 1.5 }}>
          直接前往备案登记安装点告知工作人员车辆信息并购买套餐，无需再次预约
        </div>
      </div>
    </div>
  );
}

const panelStyle: CSSProperties = {
  flexShrink: 0,
  padding: '12px 15px calc(env(safe-area-inset-bottom, 0px) + 16px)',
  background: '#ffffff',
  borderTop: `0.5px solid ${cssColor(KemColors.colorGrayE6)}`,
};
