import { expect, type Locator, type Page } from '@playwright/test';
import { logInDemo } from './login_pages';

/** Logs the demo account in from a fresh start with consent given, and waits for the home tab. */
export async function logInToHome(
  page: Page,
  seedPreferences: (prefs: Record<string, string>) => Promise<void>,
): Promise<HomePageObject> {
  await logInDemo(page, seedPreferences);
  const home = new HomePageObject(page);
  await home.waitShown();
  return home;
}

/** Taps the home tab's menu entry once the tab is shown, and waits for the page it opens. */
export async function openFromHomeMenu<T extends { readonly root: Locator }>(
  page: Page,
  index: number,
  opened: T,
): Promise<T> {
  const home = new HomePageObject(page);
  await home.waitShown();
  await home.menu(index).click();
  await expect(opened.root).toBeVisible();
  return opened;
}

/** The home tab of the shell. */
export class HomePageObject {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('home-vehicle2-page');
  }

  async waitShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  get plate(): Locator {
    return this.root.getByTestId('home-plate-button');
  }

  status(title: string): Locator {
    return this.root.getByTestId(`home-status-${title}`);
  }

  get onlineText(): Locator {
    return this.root.getByTestId('home-online-text');
  }

  get vehicleText(): Locator {
    return this.root.getByTestId('home-vehicle-text');
  }

  get protection(): Locator {
    return this.root.getByTestId('home-protection-text');
  }

  menu(index: number): Locator {
    return this.root.getByTestId(`home-menu-${index}`);
  }

  /** Opens the vehicle picker and picks the row. */
  async pick(row: number): Promise<void> {
    await this.plate.click();
    await this.page.getByTestId(`pop-page-row-${row}`).click();
    await expect(this.page.getByTestId('pop-page')).toHaveCount(0);
  }

  /** Drags the list down with the mouse far enough to refresh it. */
  async pullDown(): Promise<void> {
    // from a place without a tap of its own: a mouse drag still ends in a click
    const box = (await this.protection.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x, y + 120, { steps: 6 });
    await this.page.mouse.move(x, y + 240, { steps: 6 });
    await this.page.mouse.up();
  }

  /** The notice "温馨提示" of a common dialog, closed by its icon. */
  async closeDialog(text: string): Promise<void> {
    const dialog = this.page.getByTestId('common-dialog');
    await expect(dialog).toContainText(text);
    await dialog.getByTestId('dialog-close').click();
    await expect(dialog).toHaveCount(0);
  }

  /** A built page is shown; its app bar's back arrow returns to the home tab. */
  async expectPageAndBack(testId: string): Promise<void> {
    const shown = this.page.getByTestId(testId);
    await expect(shown).toBeVisible();
    await shown.getByTestId('app-bar-back').click();
    await expect(shown).toHaveCount(0);
    await this.waitShown();
  }

  /** The error page that stands in for a page not built yet, and back. */
  async expectErrorPageAndBack(): Promise<void> {
    const error = this.page.getByTestId('error-page');
    await expect(error).toBeVisible();
    await error.getByTestId('error-page-back').click();
    await expect(error).toHaveCount(0);
    await this.waitShown();
  }
}
