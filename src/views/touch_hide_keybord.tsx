import type { MouseEvent, ReactNode } from 'react';

// views that take a tap for themselves
const TAPPABLE =
  'button, input, textarea, select, a[href], [role="button"], [contenteditable="true"], [data-tappable]';

/** Closes the on-screen keyboard when a tap inside the page lands on nothing that takes taps. */
export function TouchHideKeybord(props: { readonly child: ReactNode }): ReactNode {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    if (target instanceof Element && target.closest(TAPPABLE)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
  };
  return (
    <div style={{ display: 'contents' }} onClick={onClick}>
      {props.child}
    </div>
  );
}
