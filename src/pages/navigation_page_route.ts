import { createElement } from 'react';
import { lazyPage, PageRoute, type Route } from '../framework';
import { HomePageIndexNotify } from '../utils/notifiers';

const NavigationPage = lazyPage(async () => (await import('./navigation_page')).NavigationPage);

/**
 * The shell's route, opened without a transition in place of the welcome or login page. It owns
 * the home tab's pager positions, both 0 when it opens.
 */
export function navigationPageRoute(): Route<unknown> {
  return new PageRoute({
    builder: () => createElement(NavigationPage),
    settings: { name: '/NavigationPage' },
    providers: [[HomePageIndexNotify, () => new HomePageIndexNotify()]],
    code: NavigationPage,
    animate: false,
  });
}

/** Loads the shell's code while a login runs, so it is here when the vehicle list is. */
export function preloadNavigationPage(): void {
  void NavigationPage.preload().catch(() => {
    // the replacement waits for the code again and reports the failure
  });
}
