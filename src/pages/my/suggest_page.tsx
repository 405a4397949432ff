import type { CSSProperties, ReactNode } from 'react';
import { ProgressHUD, useModel, useWidgetState } from '../../framework';
import { cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { CommonViews } from '../../views/common_views';
import { TouchHideKeybord } from '../../views/touch_hide_keybord';
import { SuggestModel } from './suggest_model';
import { _SuggestPageState } from './suggest_page_state';
import { TagGrid } from './suggest_page_views';
import { fullPageStyle } from '../../views/page_style';

// the route's model comes in this page's chunk, not in the route table's
export { SuggestModel } from './suggest_model';

/** "投诉建议": topic tags, a description and a contact, filed under the vehicle's region. */
export function SuggestPage(): ReactNode {
  const s = useWidgetState(() => new _SuggestPageState(), {});
  return (
    <TouchHideKeybord
      child={
        <div data-testid="suggest-page" style={pageStyle}>
          {CommonViews.buildCommonAppBar(s.context, '投诉建议')}
          <div style={{ flex: 1, minHeight: 0 }}>
            <ProgressHUD busy={s._busy}>
              <div style={bodyStyle}>
                <Tags />
                {buildTitle('问题说明')}
                <textarea
                  data-testid="suggest-detail"
                  placeholder="说出你想说的"
                  rows={6}
                  value={s.detailText}
                  onChange={(e) => s.onDetailChanged(e.target.value)}
                  style={{ ...fieldStyle, resize: 'none', lineHeight: 1.5, padding: '10px 12px' }}
                />
                {buildTitle('联系方式')}
                <input
                  data-testid="suggest-contact"
                  type="text"
                  placeholder="请输入联系方式"
                  value={s.contactText}
                  onChange={(e) => s.onContactChanged(e.target.value)}
                  style={{ ...fieldStyle, height: 44, padding: '0 12px' }}
                />
                {CommonViews.buildRaisedButton('提交', () => void s.commit(), {
                  color: KemColors.mainColor,
                  disabledColor: KemColors.mainColor,
                  textStyle: KemTextStyle.textStyleWhite16SemiBold,
                  style: { width: '100%', height: 44, marginTop: 30, flexShrink: 0 },
                  testId: 'suggest-commit',
                })}
              </div>
            </ProgressHUD>
          </div>
        </div>
      }
    />
  );
}

/** The grid rebuilds on each notification of the page's model. */
function Tags(): ReactNode {
  const model = useModel(SuggestModel);
  return (
    <TagGrid
      tags={model.tags}
      selected={model.currentTags}
      onTap={(tag) => model.changeCurrentTag(tag)}
    />
  );
}

function buildTitle(text: string): ReactNode {
  return (
    <div style={{ ...textCss(KemTextStyle.textStyleBlack15Bold), margin: '20px 0 10px' }}>
      {text}
    </div>
  );
}

const pageStyle = fullPageStyle('#ffffff');

const bodyStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  padding: 15,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
};

const fieldStyle: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  width: '100%',
  flexShrink: 0,
  border: `0.5px solid ${cssColor(KemColors.colorGrayCC)}`,
  borderRadius: 3,
  outline: 'none',
  background: cssColor(KemColors.colorGrayF9),
  color: cssColor(KemColors.colorBlack33),
  fontSize: 14,
};
