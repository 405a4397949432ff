import { useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { State, useWidgetState } from '../framework';
import { KemTextStyle, textCss } from '../utils/kem_text_style';
import { AssetImage } from '../views/asset_image';
import { MyButton } from '../views/my_button';

const CAPTIONS = ['电子行车证 精准定位', '防盗防丢 高温预警', '轻松骑行 便民服务'] as const;
const ORANGE = '#ff9800';
const DOT_GREY = '#e0e0e0';
/** the share of the width a swipe must travel to turn the page */
const TURN_SHARE = 0.2;

/** The introduction: three pages, the last one with "立即体验". */
export class _GuidePageState extends State {
  index = 0;

  onPageChanged(index: number): void {
    const next = Math.max(0, Math.min(CAPTIONS.length - 1, index));
    if (next !== this.index) this.setState(() => (this.index = next));
  }

  close(): void {
    this.context.navigator.pop();
  }
}

export function GuidePage(): ReactNode {
  const s = useWidgetState(() => new _GuidePageState(), {});
  return (
    <div data-testid="guide-page" style={pageStyle}>
      <Pager index={s.index} onPageChanged={(i) => s.onPageChanged(i)} />
      <div style={dotsStyle}>
        {CAPTIONS.map((_, i) => (
          <span
            key={i}
            data-testid="guide-dot"
            data-current={i === s.index}
            style={{
              width: 10,
              height: 10,
              borderRadius: 5,
              background: i === s.index ? ORANGE : DOT_GREY,
            }}
          />
        ))}
      </div>
      {s.index === CAPTIONS.length - 1 ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 60,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <MyButton
            onPressed={() => s.close()}
            color={0xffff9800}
            shape={{ borderRadius: 4 }}
            style={{ width: 180, height: 40, minHeight: 0 }}
            testId="guide-start"
          >
            <span style={textCss(KemTextStyle.textStyleWhite15)}>立即体验</span>
          </MyButton>
        </div>
      ) : null}
    </div>
  );
}

/** A horizontal pager that follows the finger (or the mouse) and settles on whole pages. */
function Pager(props: { index: number; onPageChanged: (index: number) => void }): ReactNode {
  const { index, onPageChanged } = props;
  const [start, setStart] = useState<{ x: number; width: number } | null>(null);
  const [dragX, setDragX] = useState(0);
  const end = (event: PointerEvent<HTMLDivElement>) => {
    const from = start;
    setStart(null);
    setDragX(0);
    if (!from) return;
    const moved = event.clientX - from.x;
    if (Math.abs(moved) > from.width * TURN_SHARE) onPageChanged(index + (moved < 0 ? 1 : -1));
  };
  return (
    <div
      data-testid="guide-pager"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        setStart({ x: e.clientX, width: e.currentTarget.clientWidth || 1 });
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start) setDragX(e.clientX - start.x);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          width: `${CAPTIONS.length * 100}%`,
          transform: `translateX(calc(${(-index * 100) / CAPTIONS.length}% + ${dragX}px))`,
          transition: start ? 'none' : 'transform 300ms ease-out',
        }}
      >
        {CAPTIONS.map((caption, i) => (
          <section
            key={caption}
            aria-hidden={i !== index}
            style={{
              flex: `0 0 ${100 / CAPTIONS.length}%`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span style={{ fontSize: 24, color: ORANGE }}>{caption}</span>
            <div style={{ height: 80 }} />
            <AssetImage path="images/welcome/guide_page1.png" style={{ maxWidth: '80%' }} />
          </section>
        ))}
      </div>
    </div>
  );
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: 'linear-gradient(to bottom, #fff6e9, #ffffff)',
};

const dotsStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 70,
  display: 'flex',
  justifyContent: 'center',
  gap: 15,
  pointerEvents: 'none',
};
