// C0, DEL and C1 are invisible, and NUL ends a text in many a peer's store; the direction and
// zero-width marks reorder or hide what the reader of a record sees
const control =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/;
const everyControl = new RegExp(control.source, 'g');

/** The rule of every person's name, address and remark: none of these characters in it. */
export function hasControlCharacters(text: string): boolean {
  return control.test(text);
}

export function stripControlCharacters(text: string): string {
  return text.replace(everyControl, '');
}
