import type { ReactNode } from 'react';
import { cssColor } from '../utils/kem_colors';

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The user-perceived characters of a text: an emoji or a letter with its marks is one. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** A label whose characters are spread over `width`, first at the left edge, last at the right. */
export function SpaceEvenlyTag(props: {
  readonly text: string;
  readonly width: number;
}): ReactNode {
  return (
    <div
      style={{
        width: props.width,
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'space-between',
        flexShrink: 0,
      }}
    >
      {graphemes(props.text).map((c, i) => (
        <span key={i} style={{ color: cssColor(0xff9a9a9a), fontSize: 13 }}>
          {c}
        </span>
      ))}
    </div>
  );
}
