/*
 * Shows a list of entries below the top right corner of a dimmed screen and hands back the index
 * of the one tapped. A caller pushes the route made here and waits for its result: a tap on an
 * entry pops the route with that index, and a tap on the barrier dismisses it without one.
 */
import type { ReactNode } from 'react';
import { SeeThroughRoute, State, useWidgetState } from '../../framework';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { MyButton } from '../../views/my_button';

/**
 * Sets both the height of a row and that of the whole menu: 4 entries make 200 px. The menu hides
 * its overflow, so the two must agree.
 */
const ROW_HEIGHT = 50;

export interface TransactPopPageProps {
  /**
   * A null entry still takes a row, left blank, so indexes match the caller's list.
   */
  readonly items: readonly (string | null)[];
}

/** The menu of "办理" over a dark veil; its route gives the tapped entry's index, or nothing. */
export function transactPopRoute(items: readonly (string | null)[]): SeeThroughRoute<number> {
  return new SeeThroughRoute<number>({
    builder: () => <TransactPopPage items={items} />,
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
  });
}

export class _TransactPopPageState extends State<TransactPopPageProps> {
  choose(index: number): void {
    const { navigator, route } = this.context;
    // a second tap while the menu closes is not a second choice
    if (route && navigator.top !== route) return;
    navigator.pop(index);
  }
}

export function TransactPopPage(props: TransactPopPageProps): ReactNode {
  const s = useWidgetState(() => new _TransactPopPageState(), props);
  const { items } = props;
  return (
    <div
      data-testid="transact-pop-page"
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 50px)',
        right: 9,
        width: 170,
        height: items.length * ROW_HEIGHT,
        background: '#ffffff',
        borderRadius: 6,
        overflow: 'hidden',
      }}
    >
      {items.map((item, i) => (
        <MyButton
          key={i}
          onPressed={() => s.choose(i)}
          padding={0}
          shape={{ borderRadius: 0 }}
          testId={`transact-pop-row-${i}`}
          style={{ display: 'flex', width: '100%', height: ROW_HEIGHT }}
        >
          <span style={textCss(KemTextStyle.textStyleBlack15Normal, { color: 0xff000000 })}>
            {item ?? ''}
          </span>
        </MyButton>
      ))}
    </div>
  );
}
