const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** A field that brings up the keyboard. */
function isTypedField(element: Element | null): element is HTMLInputElement | HTMLTextAreaElement {
  if (element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && !NOT_TYPED.has(element.type);
}

/**
 * Keeps the focused field in sight: when it gains the focus, and when the keyboard shrinks the
 * window or the visual viewport under it. Gives the function that stops it.
 */
export function keepFocusedFieldInView(win: Window = window): () => void {
  let frame: number | null = null;
  const reveal = () => {
    if (frame !== null) return;
    // after the resize has been laid out, once for a burst of events
    frame = win.requestAnimationFrame(() => {
      frame = null;
      const field = win.document.activeElement;
      if (isTypedField(field)) field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    });
  };
  const onFocus = (event: FocusEvent) => {
    if (event.target instanceof Element && isTypedField(event.target)) reveal();
  };
  const viewport = win.visualViewport;
  win.document.addEventListener('focusin', onFocus);
  win.addEventListener('resize', reveal);
  viewport?.addEventListener('resize', reveal);
  return () => {
    win.document.removeEventListener('focusin', onFocus);
    win.removeEventListener('resize', reveal);
    viewport?.removeEventListener('resize', reveal);
    if (frame !== null) win.cancelAnimationFrame(frame);
    frame = null;
  };
}

/** Moves the focus off the field that has it, which puts the keyboard away. */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
