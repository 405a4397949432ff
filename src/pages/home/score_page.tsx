/*
 * Draws the survey card and turns taps and typing into calls on one _ScorePageState, which holds
 * the answers. ScorePage creates that state and hands it to TemplateView, Buttons and Bottom,
 * which keep no state of their own. Answers are written into the template objects themselves, so a
 * handler changes the data through the state's setState and the next render reads it back.
 * Submitting builds the records from those same objects, which is why nothing has to be collected
 * from the inputs first.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { ProgressHUD, useWidgetState } from '../../framework';
import { cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { AssetImage } from '../../views/asset_image';
import { MyButton } from '../../views/my_button';
import { StarRating, TagChips } from './rating_views';
import {
  _ScorePageState,
  captionFor,
  captionsOf,
  chosenTags,
  guideOf,
  ratingOf,
  starItemsOf,
  tagTextsOf,
  type JsonObject,
  type ScorePageProps,
} from './score_page_state';
import './score_page.css';

/** The satisfaction survey "满意度调查" over the page below it. */
export function ScorePage(props: ScorePageProps): ReactNode {
  // The children's props keep their identity while the data inside them changes. They show new
  // answers because this component renders again, so wrapping one in React.memo would freeze what
  // it shows.
  const s = useWidgetState(() => new _ScorePageState(), props);
  return (
    <div data-testid="score-page" style={veilStyle}>
      <ProgressHUD busy={s.busy}>
        <div style={centreStyle}>
          <div style={cardStyle}>
            <div style={titleRowStyle}>
              <span style={textCss(KemTextStyle.textStyleBlack18SemiBold)}>满意度调查</span>
              <MyButton
                onPressed={() => s.close()}
                padding={12}
                style={{ position: 'absolute', top: 0, right: 0, minHeight: 0 }}
                testId="score-close"
              >
                <AssetImage path="images/home/icon_score_xx.png" alt="关闭" />
              </MyButton>
            </div>
            <div style={{ padding: '10px 15px 0' }}>
              {s.templates.map((template, i) => (
                <TemplateView key={i} s={s} template={template} />
              ))}
              <Buttons s={s} />
              <Bottom s={s} />
            </div>
          </div>
        </div>
      </ProgressHUD>
    </div>
  );
}

/**
 * Draws one template, leaving out the parts its data lacks. The number of stars is the number of
 * captions present: an item with startOne "差", startTwo null and startThree "好" gets two stars,
 * and a rating of 2 shows "好", because captionFor indexes the same shortened list.
 */
function TemplateView(props: { s: _ScorePageState; template: JsonObject }): ReactNode {
  const { s, template } = props;
  // Only null and undefined drop the heading; other values, an empty string included, are drawn
  // through String.
  const titles = template['titles'];
  const tags = tagTextsOf(template);
  // A null guide removes both the button and the text field. Hiding the field merely sets display,
  // so its text stays in template['input'], and a submit still checks its length and sends it.
  const guide = guideOf(template);
  // The chips are strings and toggleTag stores those same strings, so includes, which converts
  // nothing, finds a tapped tag.
  const chosen = chosenTags(template);
  return (
    <div data-testid="score-template" style={{ paddingBottom: 10 }}>
      {titles === undefined || titles === null ? null : (
        <div style={{ ...textCss(KemTextStyle.textStyleBlack16Bold), padding: '5px 0' }}>
          {String(titles)}
        </div>
      )}
      {starItemsOf(template).map((item, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', minHeight: 36 }}>
          <span style={{ flex: 5, ...textCss(KemTextStyle.textStyle66Black15) }}>
            {String(item['title'] ?? '')}
          </span>
          <div style={{ flex: 7, display: 'flex', justifyContent: 'center' }}>
            <StarRating
              count={captionsOf(item).length}
              rating={ratingOf(item)}
              size={18}
              filledColor={KemColors.colorOrange}
              emptyColor={KemColors.colorBlack66}
              onRated={(rating) => s.setRating(item, rating)}
              testId="score-stars"
            />
          </div>
          <span
            data-testid="score-caption"
            style={{
              flex: 4,
              textAlign: 'right',
              whiteSpace: 'pre',
              ...textCss(KemTextStyle.textStyle66Black15),
            }}
          >
            {captionFor(item)}
          </span>
        </div>
      ))}
      {tags.length === 0 ? null : (
        <div style={{ padding: '6px 0' }}>
          <TagChips
            tags={tags}
            isChosen={(tag) => chosen.includes(tag)}
            onTap={(tag) => s.toggleTag(template, tag)}
          />
        </div>
      )}
      {guide === null ? null : (
        <div style={{ paddingTop: 6 }}>
          <MyButton
            onPressed={() => s.toggleInput(template)}
            color={KemColors.colorGrayE9}
            padding={0}
            shape={{ borderRadius: 3, borderWidth: 0.5, borderColor: KemColors.colorGrayCC }}
            style={{ width: 76, height: 33, minHeight: 0 }}
            testId="score-write"
          >
            <span style={textCss(KemTextStyle.textStyleBlack15Normal)}>写评价</span>
          </MyButton>
          <textarea
            data-testid="score-input"
            className="score-input"
            placeholder={guide}
            enterKeyHint="done"
            rows={1}
            value={typeof template['input'] === 'string' ? template['input'] : ''}
            onChange={(e) => s.onInput(template, e.target.value)}
            onKeyDown={closeKeyboardOnDone}
            style={{
              ...inputStyle,
              display: template['isInputHidden'] === true ? 'none' : 'block',
            }}
          />
        </div>
      )}
    </div>
  );
}

/** The keyboard's "done" key closes it; a Chinese input method's Enter only ends its word. */
function closeKeyboardOnDone(e: KeyboardEvent<HTMLTextAreaElement>): void {
  // React's own keyboard event does not carry isComposing, hence the look at nativeEvent.
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  // Without this the textarea would insert a line break before losing focus.
  e.preventDefault();
  // Nothing has to be saved here: onChange has already stored each edit.
  e.currentTarget.blur();
}

/**
 * Postponing closes the page and sends nothing. Submitting leaves the page open when a check or a
 * request fails, so the user can try again: if template 0 of three is accepted and 1 fails, the
 * next tap builds records for 1 and 2. The promise is dropped because _commitScore reports its
 * outcome by toast.
 */
function Buttons(props: { s: _ScorePageState }): ReactNode {
  const { s } = props;
  // Equal flex splits what the gap leaves: in a row 300 wide each button gets (300 - 8) / 2 = 146.
  const button: CSSProperties = { flex: 1, height: 44 };
  return (
    <div style={{ display: 'flex', gap: 8, height: 44, marginTop: 10 }}>
      <MyButton
        onPressed={() => s.close()}
        color={KemColors.colorGrayCC}
        shape={{ borderRadius: 4 }}
        style={button}
        testId="score-later"
      >
        <span style={textCss(KemTextStyle.textStyleWhite16Normal)}>下次再说</span>
      </MyButton>
      <MyButton
        onPressed={() => void s._commitScore()}
        color={KemColors.colorOrange}
        shape={{ borderRadius: 4 }}
        style={button}
        testId="score-submit"
      >
        <span style={textCss(KemTextStyle.textStyleWhite16Normal)}>提交</span>
      </MyButton>
    </div>
  );
}

/**
 * The anonymous choice takes effect when the records are built: name and phone go out empty, while
 * user_id is sent either way. Refusing closes the page first and then sends records with an empty
 * remark, skipping the rating checks, so its result shows up as a toast after the page has gone.
 */
function Bottom(props: { s: _ScorePageState }): ReactNode {
  const { s } = props;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '10px 0 15px',
      }}
    >
      <MyButton
        onPressed={() => s.toggleAnonymous()}
        padding={0}
        style={{ minHeight: 0 }}
        testId="score-anonymous"
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
          <AssetImage
            path={`images/home/icon_score_check${s.isAnonymous ? 'ed' : ''}.png`}
            width={16}
            height={16}
            alt={s.isAnonymous ? '已选' : '未选'}
          />
          <span style={textCss(KemTextStyle.textStyle66Black15)}>匿名提交</span>
        </span>
      </MyButton>
      <MyButton
        onPressed={() => s.refuse()}
        padding={0}
        style={{ minHeight: 0 }}
        testId="score-refuse"
      >
        <span style={textCss(KemTextStyle.textStyle99Black16)}>残忍拒绝</span>
      </MyButton>
    </div>
  );
}

/**
 * These style constants stand below the components that use them, which works because they are
 * read at render time, after the module has been evaluated.
 */
const veilStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: cssColor(0x66000000),
};

const centreStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The 50px taken off maxHeight equals the vertical margins, 40 + 10, so a full card still fits: in
 * 667px it grows to 617px and then scrolls, title row included. The uneven margins place the card
 * 15px below the exact middle.
 */
const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: 'calc(100% - 80px)',
  maxHeight: 'calc(100% - 50px)',
  margin: '40px 0 10px',
  borderRadius: 10,
  background: '#ffffff',
  overflowY: 'auto',
};

/**
 * The relative position anchors the close button, which is absolute and so does not push the title
 * off centre.
 */
const titleRowStyle: CSSProperties = {
  position: 'relative',
  height: 55,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderBottom: '1px solid #f8f7f6',
};

/**
 * The fixed height overrides rows={1}. Padding and border leave 51px for lines of 19.6px, so about
 * two and a half lines show before the text scrolls.
 */
const inputStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: 64,
  marginTop: 8,
  padding: '6px 15px',
  border: `0.5px solid ${cssColor(KemColors.colorGrayCC)}`,
  borderRadius: 3,
  resize: 'none',
  outline: 'none',
  color: '#333333',
  fontSize: 14,
  lineHeight: 1.4,
};
