/*
 * Shows short messages, dialogs, bottom sheets and a busy cover over the app. Toasts live in one
 * module-level store: `Toast` writes to it from any code, and `ToastHost` has to be mounted for
 * them to be seen. Dialogs and sheets keep no state here; they become routes on the root
 * navigator, and their promise settles when that route leaves the stack. `ProgressHUD` uses
 * neither and depends on its `busy` prop alone.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ChangeNotifier, useListenable } from './change_notifier';
import { DialogRoute, rootNavigator } from './navigator';

interface ToastEntry {
  readonly id: number;
  readonly text: string;
}

class ToastStore extends ChangeNotifier {
  current: ToastEntry | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The pending timer must go first. With 2000 ms toasts shown at 0 and at 1500, the first timer
   * would otherwise remove the second toast at 2000 instead of 3500.
   */
  show(text: string, durationMs: number): void {
    // a new toast replaces the one on screen instead of queueing behind it
    if (this.timer) clearTimeout(this.timer);
    // A fresh id even for the same text: it is the element's key in `ToastHost`, so a repeated
    // message mounts anew.
    this.current = { id: this.nextId++, text };
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.current = null;
      this.notifyListeners();
    }, durationMs);
  }

  clear(): void {
    // If the timer were only forgotten, `show` could no longer cancel it and it would cut a later
    // toast short.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.notifyListeners();
  }
}

const toastStore = new ToastStore();

export const Toast = {
  /** A short centred message; it does not take taps. */
  show(text: string, durationMs = 2000): void {
    toastStore.show(text, durationMs);
  },
  get current(): string | null {
    return toastStore.current?.text ?? null;
  },
  clear(): void {
    toastStore.clear();
  },
};

const toastStyle: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  maxWidth: '80%',
  padding: '8px 16px',
  borderRadius: 4,
  background: '#000000',
  color: '#FFFFFF',
  fontSize: 14,
  lineHeight: '20px',
  textAlign: 'center',
  wordBreak: 'break-word',
  whiteSpace: 'pre-wrap',
  pointerEvents: 'none',
  zIndex: 10000,
};

export function ToastHost(): ReactNode {
  useListenable(toastStore);
  const entry = toastStore.current;
  if (!entry) return null;
  return (
    <div key={entry.id} role="status" aria-live="polite" data-testid="toast" style={toastStyle}>
      {entry.text}
    </div>
  );
}

/** A dialog route centred over the screen; resolves with what `pop` is given. */
export function showDialog<T = unknown>(
  builder: () => ReactNode,
  options: { barrierDismissible?: boolean; barrierColor?: string } = {},
): Promise<T | undefined> {
  // A tap on the barrier pops without a result, so callers must expect `undefined`.
  return rootNavigator().push(
    new DialogRoute<T>({
      builder,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor,
    }),
  );
}

/** iOS-style alerts are not dismissed by a tap beside them. */
export function showCupertinoDialog<T = unknown>(
  builder: () => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  // Only barrier taps are refused; `maybePop` does not look at this flag, so Back can still close
  // the alert.
  return showDialog<T>(builder, { barrierDismissible: options.barrierDismissible ?? false });
}

/** A sheet that rises from the bottom edge. */
export function showModalBottomSheet<T = unknown>(
  builder: () => ReactNode,
  options: { isDismissible?: boolean; barrierColor?: string } = {},
): Promise<T | undefined> {
  // `asSheet` also makes the route animate, so it counts as entered only after 300 ms.
  return rootNavigator().push(
    new DialogRoute<T>({
      builder,
      asSheet: true,
      barrierDismissible: options.isDismissible ?? true,
      barrierColor: options.barrierColor,
    }),
  );
}

const hudStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(158, 158, 158, 0.3)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 5000,
  touchAction: 'none',
};

/** Covers its page while busy and swallows every tap, so a request cannot start twice. */
export function ProgressHUD(props: { busy: boolean; children?: ReactNode }): ReactNode {
  // The children stay mounted under the cover and keep their state while `busy` changes.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {props.children}
      {props.busy && (
        <div
          data-testid="progress-hud"
          role="progressbar"
          aria-busy="true"
          style={hudStyle}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        >
          <span className="fw-spinner" />
        </div>
      )}
    </div>
  );
}
