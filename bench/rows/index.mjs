// The bench's rows, in the order they run. A row is { name, build(), measure(ctx), report(result),
// failed(result) }: add one by writing it beside these and listing it here.
import { firstScreen } from './first_screen.mjs';
import { homeBubbles, homeHeap, loginCard } from './home.mjs';
import { mapDraw, tripPlayback } from './pages.mjs';
import { listScroll, wheelOpen } from './views.mjs';

export const ROWS = [
  firstScreen,
  listScroll,
  wheelOpen,
  mapDraw,
  tripPlayback,
  loginCard,
  homeHeap,
  homeBubbles,
];
