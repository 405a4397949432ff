import type { CSSProperties, ReactNode } from 'react';
import { ProgressHUD, useModel, useWidgetState } from '../../framework';
import { type Argb, cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { CommonViews } from '../../views/common_views';
import { MyButton } from '../../views/my_button';
import { fullPageStyle } from '../../views/page_style';
import { SiteCard } from './site_card';
import type { SiteInfo } from './site_info';
import { SelectSiteModel } from './site_models';
import { _SelectSitePageState } from './select_site_page_state';

// the route's models come in this page's chunk, not in the route table's
export { SelectSiteModel } from './site_models';

const GREEN: Argb = 0xff22b573;
const ORANGE: Argb = KemColors.colorOrangeBtn;

/** "预约登记": the sites near the hope point, to book a slot, queue at one, or queue anywhere. */
export function SelectSitePage(): ReactNode {
  const s = useWidgetState(() => new _SelectSitePageState(), {});
  const model = useModel(SelectSiteModel);
  return (
    <div
      data-testid="select-site-page"
      style={fullPageStyle(cssColor(KemColors.pageBackgroundColor))}
    >
      {CommonViews.buildCommonAppBar(s.context, '预约登记')}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s.busy}>
          <div style={{ height: '100%', overflowY: 'auto', paddingBottom: 12 }}>
            <Header onSmartQueue={() => void s.smartQueue()} />
            {model.sites.length === 0 ? (
              <div data-testid="select-site-empty" style={emptyStyle}>
                暂无安装点
              </div>
            ) : (
              model.sites.map((site, i) => (
                <SiteCard
                  key={i}
                  site={site}
                  onNav={() => s.showMap(site)}
                  action={<SiteButton site={site} onPressed={() => s.onSitePressed(site)} />}
                >
                  <FullTag site={site} />
                </SiteCard>
              ))
            )}
          </div>
        </ProgressHUD>
      </div>
    </div>
  );
}

function Header(props: { onSmartQueue: () => void }): ReactNode {
  return (
    <div style={headerStyle}>
      <div style={textCss(KemTextStyle.textStyleBlack16Bold)}>请选择上牌安装点</div>
      <div style={tipStyle}>
        提示：您可以就近选择网点进行预约或者排队，点击排队会自动进入轮候，出现空位时系统会按排队顺序自动补位并通知您。
      </div>
      <div style={tipStyle}>
        以下网点仍旧离你不够近吗？我们将根据申报预约人数不断新增安装点，
        <span style={{ color: cssColor(ORANGE) }}>
          请试试“智能排队”，智能排队将根据您填写的“期望上牌地址”进行智能匹配！
        </span>
      </div>
      {CommonViews.buildRaisedButton('智能排队', props.onSmartQueue, {
        borderRadius: 20,
        style: { width: '100%', height: 40, marginTop: 14 },
        testId: 'select-site-smart-queue',
      })}
    </div>
  );
}

const isFull = (site: SiteInfo): boolean => site.isFull === 1;

function SiteButton(props: { site: SiteInfo; onPressed: () => void }): ReactNode {
  const full = isFull(props.site);
  return (
    <MyButton
      onPressed={props.onPressed}
      color={full ? GREEN : ORANGE}
      padding="0 14px"
      shape={{ borderRadius: 14 }}
      style={{ minHeight: 0, height: 28, flexShrink: 0 }}
      testId="select-site-button"
    >
      <span style={textCss(KemTextStyle.textStyleWhite13)}>{full ? '排队' : '预约'}</span>
    </MyButton>
  );
}

function FullTag(props: { site: SiteInfo }): ReactNode {
  const full = isFull(props.site);
  const color = cssColor(full ? GREEN : ORANGE);
  return (
    <div style={{ marginTop: 6 }}>
      <span data-testid="select-site-tag" style={{ ...tagStyle, color, borderColor: color }}>
        {full ? '排满' : '有号'}
      </span>
    </div>
  );
}

const headerStyle: CSSProperties = {
  margin: '12px 12px 0',
  padding: '16px 15px',
  background: '#ffffff',
  borderRadius: 6,
};

const tipStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle66Black14),
  marginTop: 8,
  lineHeight: 1.5,
};

const tagStyle: CSSProperties = {
  display: 'inline-block',
  padding: '0 6px',
  fontSize: 12,
  lineHeight: '18px',
  border: '0.5px solid',
  borderRadius: 3,
};

const emptyStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle99Black15Medium),
  padding: '80px 0',
  textAlign: 'center',
};
