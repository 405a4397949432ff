/*
 * Draws the two inputs of a rating form, a star row and a set of tag chips. Both are controlled:
 * the caller passes in the current rating or choice, gets a callback on input, and must render
 * again with the new value for the change to show. The star row keeps just one thing itself,
 * whether a drag is under way. A tap reports through the click of the star, a drag through pointer
 * moves measured against the row.
 */
import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { type Argb, cssColor } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';

/**
 * Drawn in the 24 by 24 viewBox below, so the star scales with size.
 */
const STAR_PATH =
  'M12 2.5l2.94 5.96 6.58.96-4.76 4.64 1.12 6.55L12 17.52l-5.88 3.09 1.12-6.55L2.48 9.42l6.58-.96z';

/** A row of whole stars; a tap or a drag across it gives the new rating. */
export function StarRating(props: {
  readonly count: number;
  readonly rating: number;
  readonly size: number;
  readonly filledColor: Argb;
  readonly emptyColor: Argb;
  readonly onRated: (rating: number) => void;
  readonly testId?: string;
}): ReactNode {
  const { count, rating, size, onRated } = props;
  // A ref, since the flag affects no drawing and the next move must see it without waiting for a
  // render.
  const dragging = useRef(false);
  // Relies on the stars standing edge to edge, each size wide. With size 30 and count 5, x = 65
  // gives floor(2.17) + 1 = 3, and x = 150 gives 6, cut to 5. Left of the row gives 0, a rating
  // that a tap cannot give.
  const ratingAt = (event: PointerEvent<HTMLDivElement>): number => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    if (x < 0) return 0;
    return Math.min(count, Math.floor(x / size) + 1);
  };
  // touchAction none stops the browser from taking a finger's drag as scrolling, which would
  // cancel the pointer and end the drag.
  return (
    <div
      role="slider"
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={rating}
      data-testid={props.testId}
      style={{ display: 'inline-flex', touchAction: 'none', cursor: 'pointer' }}
      // no pointer capture: the tap's click must reach the star under the finger
      onPointerDown={() => {
        dragging.current = true;
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves while hovering with no button down; these must not rate.
        if (!dragging.current) return;
        const next = ratingAt(e);
        // Many moves fall within one star, so only a changed rating is reported.
        if (next !== rating) onRated(next);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
      onPointerLeave={() => {
        // A release outside the row may not reach it, so leaving ends the drag too.
        dragging.current = false;
      }}
    >
      {Array.from({ length: count }, (_, i) => {
        // Rating 3 fills indexes 0, 1 and 2.
        const filled = i < rating;
        return (
          <svg
            key={i}
            width={size}
            height={size}
            viewBox="0 0 24 24"
            data-testid={props.testId ? `${props.testId}-${i + 1}` : undefined}
            data-filled={filled}
            onClick={() => onRated(i + 1)}
            style={{ display: 'block' }}
          >
            <path
              d={STAR_PATH}
              fill={filled ? cssColor(props.filledColor) : 'none'}
              stroke={cssColor(filled ? props.filledColor : props.emptyColor)}
              strokeWidth={1.6}
              strokeLinejoin="round"
            />
          </svg>
        );
      })}
    </div>
  );
}

/**
 * The text style is spread after the font shorthand, which would otherwise reset the font
 * properties it sets.
 */
const chipBase: CSSProperties = {
  boxSizing: 'border-box',
  padding: '5px 8px',
  borderRadius: 3,
  background: '#ffffff',
  cursor: 'pointer',
  font: 'inherit',
  ...textCss(KemTextStyle.textStyleBlack15Normal),
};

/** Tag chips wrapping from the left; a chosen one has an orange border. */
export function TagChips(props: {
  readonly tags: readonly string[];
  readonly isChosen: (tag: string) => boolean;
  readonly onTap: (tag: string) => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {props.tags.map((tag, i) => {
        const chosen = props.isChosen(tag);
        // The index in the key keeps two equal tags apart.
        return (
          <button
            key={`${i}-${tag}`}
            type="button"
            aria-pressed={chosen}
            data-testid="score-tag"
            onClick={() => props.onTap(tag)}
            style={{
              ...chipBase,
              border: `0.5px solid ${chosen ? '#eb7931' : '#cccccc'}`,
            }}
          >
            {tag}
          </button>
        );
      })}
    </div>
  );
}
