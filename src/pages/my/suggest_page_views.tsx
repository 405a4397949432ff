/*
 * Draws the tag grid and the thank-you dialog of the complaint form. Neither keeps state: the grid
 * receives tags, selection and tap handler from its caller, so a tap becomes visible only when the
 * caller passes a changed selection.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import type { SuggestTag } from './suggest_model';

/** The thanks after a complaint was taken; a tap beside it closes it. */
export function SuggestSuccessDialog(): ReactNode {
  // Has no button of its own, so whoever shows it must make the barrier dismissible.
  return (
    <div role="alertdialog" aria-modal="true" data-testid="suggest-success" style={dialogStyle}>
      <div style={{ ...textCss(KemTextStyle.textStyleBlack16Bold), marginBottom: 10 }}>
        提交成功
      </div>
      <div style={textCss(KemTextStyle.textStyle66Black14, { height: 1.5 })}>
        感谢您的宝贵建议，我们将会努力改进，为您提供更好的服务！
      </div>
    </div>
  );
}

const TAG_GAP = 13.5;

/** The topic tags in three columns; an empty area of the same height without tags. */
export function TagGrid(props: {
  tags: readonly SuggestTag[];
  /**
   * Must hold the same objects as the tags list, not copies with equal names.
   */
  selected: readonly SuggestTag[];
  onTap: (tag: SuggestTag) => void;
}): ReactNode {
  return (
    <div data-testid="suggest-tags" style={gridBoxStyle}>
      {props.tags.length === 0 ? null : (
        <div style={gridStyle}>
          {props.tags.map((tag, i) => {
            // Compares by identity, so two tags with the same name are chosen independently of
            // each other.
            const chosen = props.selected.includes(tag);
            return (
              <button
                key={i}
                type="button"
                aria-pressed={chosen}
                data-testid="suggest-tag"
                onClick={() => props.onTap(tag)}
                style={{
                  ...tagStyle,
                  background: chosen ? cssColor(KemColors.colorOrangeWelcome) : '#ffffff',
                  borderColor: chosen
                    ? cssColor(KemColors.colorOrangeWelcome)
                    : cssColor(KemColors.colorGrayE6),
                  color: chosen ? '#ffffff' : cssColor(KemColors.colorBlack99),
                }}
              >
                {tag.tagName}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

const dialogStyle: CSSProperties = {
  width: 270,
  boxSizing: 'border-box',
  padding: '20px 16px',
  borderRadius: 14,
  background: '#ffffff',
  textAlign: 'center',
};

/**
 * Rows beyond the fixed height scroll inside the box, and flexShrink 0 keeps the form's flex
 * column from squeezing it.
 */
const gridBoxStyle: CSSProperties = {
  height: 240,
  overflowY: 'auto',
  flexShrink: 0,
};

/**
 * At a width of 345 the two gaps take 27, leaving 106 for each column. The tag ratio of 1.69 then
 * gives a height of about 63, so three rows with their gaps need about 215 of the 240 and a fourth
 * one scrolls.
 */
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, 1fr)',
  gap: TAG_GAP,
};

/**
 * Order matters here: the font shorthand resets the size, so fontSize must follow it, and the
 * button's borderColor must come after the border shorthand. With minWidth 0 and hidden overflow a
 * long name is clipped instead of widening its column.
 */
const tagStyle: CSSProperties = {
  aspectRatio: '1.69',
  minWidth: 0,
  padding: '0 4px',
  border: '1px solid',
  borderRadius: 4,
  font: 'inherit',
  fontSize: 14,
  overflow: 'hidden',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
