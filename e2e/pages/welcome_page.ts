import { expect, type Locator, type Page } from '@playwright/test';

export class WelcomePage {
  static readonly selector = '[data-testid="welcome-page"]';
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(WelcomePage.selector);
  }

  async open() {
    await this.page.goto('/');
    await this.waitShown();
  }

  async waitShown() {
    await expect(this.root).toBeVisible();
  }
}
