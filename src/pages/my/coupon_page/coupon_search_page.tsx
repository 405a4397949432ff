import type { CSSProperties, ReactNode } from 'react';
import { Navigator, ProgressHUD, useWidgetState } from '../../../framework';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { AppBarBackButton, CommonViews } from '../../../views/common_views';
import { MyButton } from '../../../views/my_button';
import { bareInputStyle, fullPageStyle } from '../../../views/page_style';
import { textOf } from './coupon_records';
import { couponDetailRoute } from './coupon_routes';
import { _CouponSearchPageState } from './coupon_search_page_state';

/** Finds the user's coupons by name; while nothing is found, the categories to search within. */
export function CouponSearchPage(): ReactNode {
  const s = useWidgetState(() => new _CouponSearchPageState(), {});
  const navigator = Navigator.of(s.context);
  const results = s.results ?? [];
  return (
    <div data-testid="coupon-search-page" style={fullPageStyle('#f4f5fa')}>
      <ProgressHUD busy={s.loading}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <header style={appBarStyle}>
            <div style={{ height: 48, display: 'flex', alignItems: 'center' }}>
              <AppBarBackButton onPressed={() => navigator.pop()} />
              <form
                role="search"
                style={searchBoxStyle}
                onSubmit={(e) => {
                  e.preventDefault();
                  s.onSubmitted(s.text);
                }}
              >
                <AssetImage path="images/navbar_icon_search.png" />
                <input
                  type="search"
                  enterKeyHint="search"
                  // the user came here to type
                  autoFocus
                  data-testid="coupon-search-input"
                  placeholder={s.hint}
                  value={s.text}
                  onChange={(e) => s.onTextChanged(e.target.value)}
                  style={inputStyle}
                />
              </form>
              <MyButton
                onPressed={() => navigator.pop()}
                padding="0 12px"
                style={{ height: 48, minHeight: 0 }}
                testId="coupon-search-cancel"
              >
                <span style={textCss(KemTextStyle.textStyleBlack15Normal)}>取消</span>
              </MyButton>
            </div>
          </header>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {results.length === 0 ? (
              <div data-testid="coupon-category-panel" style={{ padding: '24px 16px' }}>
                <div
                  style={{ ...textCss(KemTextStyle.textStyle99Black15Medium), textAlign: 'center' }}
                >
                  搜索指定内容
                </div>
                <div
                  data-testid="coupon-category-grid"
                  data-columns={s.columns}
                  style={{
                    display: 'grid',
                    gridTemplateColumns: `repeat(${s.columns}, minmax(0, 1fr))`,
                    gap: 12,
                    marginTop: 16,
                  }}
                >
                  {s.categories.map((category, i) => (
                    <button
                      key={i}
                      type="button"
                      data-testid={`coupon-category-${i}`}
                      onClick={() => s.chooseCategory(category)}
                      style={cellStyle}
                    >
                      {textOf(category, 'name')}
                    </button>
                  ))}
                </div>
              </div>
            ) : (
              <div data-testid="coupon-search-results">
                {results.map((coupon, i) => {
                  const open = () => void navigator.push(couponDetailRoute(coupon));
                  return (
                    <div
                      key={i}
                      role="button"
                      tabIndex={0}
                      data-testid="coupon-search-row"
                      onClick={open}
                      style={rowStyle}
                    >
                      <div
                        style={{
                          flex: 1,
                          minWidth: 0,
                          display: 'flex',
                          flexDirection: 'column',
                          gap: 6,
                        }}
                      >
                        <span style={textCss(KemTextStyle.textStyleBlack16Medium)}>
                          {textOf(coupon, 'couponName')}
                        </span>
                        <span
                          data-testid="coupon-search-validity"
                          style={textCss(KemTextStyle.textStyle99Black13)}
                        >
                          {`有效期 ${textOf(coupon, 'time')}`}
                        </span>
                      </div>
                      <div style={dividerStyle} />
                      {/* the button opens the detail itself, not once more through the row */}
                      <div onClick={(e) => e.stopPropagation()}>
                        {CommonViews.buildRaisedButton('立即使用', open, {
                          style: { width: 84, height: 32, minHeight: 0, padding: 0 },
                          textStyle: KemTextStyle.textStyleWhite13,
                          borderRadius: 16,
                          testId: 'coupon-search-use',
                        })}
                      </div>
                    </div>
                  );
                })}
              </div>
            )}
          </div>
        </div>
      </ProgressHUD>
    </div>
  );
}

const appBarStyle: CSSProperties = {
  flexShrink: 0,
  paddingTop: 'env(safe-area-inset-top, 0px)',
  background: '#ffffff',
};

const searchBoxStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 32,
  margin: 0,
  padding: '0 10px',
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  borderRadius: 16,
  background: cssColor(KemColors.colorGrayF3),
};

const inputStyle: CSSProperties = {
  ...bareInputStyle,
  ...textCss(KemTextStyle.textStyleBlack14Normal),
};

const cellStyle: CSSProperties = {
  aspectRatio: '3 / 1',
  border: 'none',
  borderRadius: 4,
  background: '#ffffff',
  padding: '0 4px',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  cursor: 'pointer',
  ...textCss(KemTextStyle.textStyleBlack14Normal),
};

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  margin: '10px 12px 0',
  padding: '14px 14px',
  borderRadius: 6,
  background: '#ffffff',
  cursor: 'pointer',
};

const dividerStyle: CSSProperties = {
  width: 0.5,
  alignSelf: 'stretch',
  background: cssColor(KemColors.colorGrayE6),
};
