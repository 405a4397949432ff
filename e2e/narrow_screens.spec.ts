import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { logInToHome } from './pages/home_page';

/**
 * The texts under `root` that are cut by an edge instead of fitting or ending in an ellipsis: a
 * text wider than its box without an ellipsis, or a box that reaches past a clipping ancestor.
 */
function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    const cut: string[] = [];
    for (const node of el.querySelectorAll<HTMLElement>('*')) {
      if (node.children.length > 0 || (node.textContent ?? '').trim() === '') continue;
      const style = getComputedStyle(node);
      const ellipsis = style.textOverflow === 'ellipsis' && style.overflowX !== 'visible';
      if (node.scrollWidth > node.clientWidth + 1 && !ellipsis) cut.push(node.textContent!);
      const box = node.getBoundingClientRect();
      for (let up = node.parentElement; up && up !== el.parentElement; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const clip = up.getBoundingClientRect();
        if (box.right > clip.right + 0.5 || box.left < clip.left - 0.5) cut.push(node.textContent!);
        break;
      }
    }
    return cut;
  });
}

test('the licence card fits its texts, or ends them in an ellipsis, from 320 to 430 wide', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  const home = await logInToHome(page, seedPreferences);
  const card = home.root.getByTestId('home-licence-card');
  await expect(home.root.getByTestId('home-licence-info')).toContainText('雅迪 DE2');
  // the owner's name of a long record, as some back ends send it
  await page.evaluate(() => {
    const span = document.querySelector('[data-testid="home-licence-info"] span');
    if (span) span.textContent = '车主姓名     欧阳娜娜·阿卜杜热合曼·买买提明';
  });
  for (const width of [320, 375, 430]) {
    await page.setViewportSize({ width, height: 812 });
    await home.root
      .getByTestId('home-vehicle-pager')
      .evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
    await expect(card).toBeInViewport();
    expect(await cutTexts(card), `at ${width} px`).toEqual([]);
    await shot(`licence-card-${width}`);
  }

  await page.setViewportSize({ width: 320, height: 812 });
  await home.root.getByTestId('home-licence-more').click();
  const list = page.getByTestId('driving-license-page');
  await expect(list.getByTestId('license-card')).toHaveCount(3);
  for (const width of [320, 375, 430]) {
    await page.setViewportSize({ width, height: 812 });
    for (const card of await list.getByTestId('license-card').all()) {
      expect(await cutTexts(card), `licence list at ${width} px`).toEqual([]);
    }
  }
  expect(pageErrors).toEqual([]);
});
