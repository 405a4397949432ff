// Pieces that the trip list's cards and the playback's panel share.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';

/**
 * Colours are numbers with the alpha byte first, so the leading ff makes both dots opaque;
 * cssColor turns them into CSS where the dot is drawn.
 */
const BEGIN_DOT = 0xffff6d00;
const END_DOT = 0xff848ea0;

/** The begin address after an orange dot and the end address after a grey one. */
export function AddressLines(props: {
  begin: string;
  end: string;
  /** lines each address may take before its ellipsis */
  maxLines: number;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <AddressLine
        dot={BEGIN_DOT}
        text={props.begin}
        maxLines={props.maxLines}
        testId="track-begin"
      />
      <AddressLine dot={END_DOT} text={props.end} maxLines={props.maxLines} testId="track-end" />
    </div>
  );
}

/**
 * The dot keeps its width while the text takes what is left and is cut with an ellipsis once it
 * needs more than maxLines lines.
 */
function AddressLine(props: {
  dot: number;
  text: string;
  maxLines: number;
  testId: string;
}): ReactNode {
  // text-overflow cuts a single unwrapped line but cannot end a wrapped block, so two or more
  // lines need the -webkit-box clamp instead.
  const clamp: CSSProperties =
    props.maxLines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: props.maxLines,
          overflow: 'hidden',
        };
  // Top alignment holds the dot at the first line when the address wraps: an 8px dot in a 20px
  // line needs (20 - 8) / 2 = 6px above it. minWidth 0 lets the text shrink below its natural
  // width; without it a long nowrap address would push past the row and show no ellipsis.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, minWidth: 0 }}>
      <span
        style={{
          width: 8,
          height: 8,
          marginTop: 6,
          borderRadius: 4,
          flexShrink: 0,
          background: cssColor(props.dot),
        }}
      />
      <span
        data-testid={props.testId}
        style={{
          ...textCss(KemTextStyle.textStyleBlack14Normal),
          lineHeight: '20px',
          minWidth: 0,
          ...clamp,
        }}
      >
        {props.text}
      </span>
    </div>
  );
}

/**
 * Matched to the figures by position, so the order must stay distance, speed, time, as in the
 * tuple.
 */
const FIGURE_ICONS = [
  'images/home/icon_track_distance.png',
  'images/home/icon_track_speed.png',
  'images/home/icon_track_time.png',
] as const;

/** Distance, average speed and duration, each after its icon, between thin lines. */
export function TripFigures(props: { figures: readonly [string, string, string] }): ReactNode {
  // Cells are keyed by icon because the texts can be equal, such as "-" for two unknown figures.
  // The first cell has no left border, so three cells get two lines, both between neighbours.
  return (
    <div data-testid="track-figures" style={{ display: 'flex', alignItems: 'center', height: 20 }}>
      {props.figures.map((text, i) => (
        <div
          key={FIGURE_ICONS[i]}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            borderLeft: i === 0 ? 'none' : `0.5px solid ${cssColor(0xffdddddd)}`,
          }}
        >
          <AssetImage path={FIGURE_ICONS[i]!} width={14} height={14} />
          <span data-testid={`track-figure-${i}`} style={textCss(KemTextStyle.textStyle66Black14)}>
            {text}
          </span>
        </div>
      ))}
    </div>
  );
}
