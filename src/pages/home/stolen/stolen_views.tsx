import type { MouseEvent, ReactNode } from 'react';
import { cssColor, KemColors } from '../../../utils/kem_colors';

/** "撤销上报": a span that acts as a button, since it sits inside the tappable card. */
export function RevokeButton(props: {
  onClick: (e: MouseEvent) => void;
  testId: string;
}): ReactNode {
  return (
    <span
      role="button"
      tabIndex={0}
      data-testid={props.testId}
      onClick={props.onClick}
      style={{
        display: 'inline-block',
        padding: '4px 14px',
        border: `1px solid ${cssColor(KemColors.colorOrangeBtn)}`,
        borderRadius: 14,
        color: cssColor(KemColors.colorOrangeBtn),
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      撤销上报
    </span>
  );
}
