import type { PlatformName } from '../runtime';
import type { AppLifecycleState } from './types';

/** The app events as the App plugin names them. */
export type AppEvent =
  | { readonly name: 'appStateChange'; readonly isActive: boolean }
  | { readonly name: 'pause' }
  | { readonly name: 'resume' };

export type AppEventSource = (listener: (event: AppEvent) => void) => () => void;

/**
 * Which events mean going to the background and coming back. On iOS the active state also drops
 * for the notification centre or a permission prompt; only did-enter-background and
 * will-enter-foreground count. Android's state change already follows the activity's stop and
 * resume.
 */
export function lifecycleOf(platform: PlatformName, event: AppEvent): AppLifecycleState | null {
  if (platform === 'ios') {
    if (event.name === 'pause') return 'paused';
    if (event.name === 'resume') return 'resumed';
    return null;
  }
  if (event.name === 'appStateChange') return event.isActive ? 'resumed' : 'paused';
  return null;
}

/**
 * The app's life cycle as changes only: a return to the front needs a going to the background
 * before it (Android resumes its activity after a permission prompt too).
 */
export function bindLifecycle(
  source: AppEventSource,
  platform: () => PlatformName,
  listener: (state: AppLifecycleState) => void,
): () => void {
  let inBackground = false;
  return source((event) => {
    const state = lifecycleOf(platform(), event);
    if (state === null || (state === 'paused') === inBackground) return;
    inBackground = state === 'paused';
    listener(state);
  });
}
