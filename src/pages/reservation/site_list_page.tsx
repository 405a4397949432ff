import type { CSSProperties, ReactNode } from 'react';
import { ProgressHUD, useModel, useWidgetState } from '../../framework';
import { cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { CommonViews } from '../../views/common_views';
import { fullPageStyle } from '../../views/page_style';
import { SiteCard } from './site_card';
import { SiteListModel } from './site_models';
import { _SiteListPageState } from './site_list_page_state';

// the route's models come in this page's chunk, not in the route table's
export { SiteListModel } from './site_models';

/** "备案网点": the active sites of the vehicle's operator, nearest first, with directions. */
export function SiteListPage(): ReactNode {
  const s = useWidgetState(() => new _SiteListPageState(), {});
  const model = useModel(SiteListModel);
  return (
    <div
      data-testid="site-list-page"
      style={fullPageStyle(cssColor(KemColors.pageBackgroundColor))}
    >
      {CommonViews.buildCommonAppBar(s.context, '备案网点')}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s.busy}>
          {model.sites.length === 0 ? (
            <div data-testid="site-list-empty" style={emptyStyle}>
              暂无安装点
            </div>
          ) : (
            <div style={{ height: '100%', overflowY: 'auto', paddingBottom: 12 }}>
              {model.sites.map((site, i) => (
                <SiteCard key={i} site={site} onNav={() => s.showMap(site)} />
              ))}
            </div>
          )}
        </ProgressHUD>
      </div>
    </div>
  );
}

const emptyStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle99Black15Medium),
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
