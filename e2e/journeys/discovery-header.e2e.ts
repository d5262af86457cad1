/*
 * Checks that the home header's background follows the scroll offset, first by setting the offset
 * directly and then with the mouse wheel. Each part ends back at the top, so the second one starts
 * from a transparent header.
 */
import { scrollContainerTo, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';

/**
 * The browser reports the computed colour as rgba while it is see-through and as plain rgb once it
 * is opaque, hence the two notations for one red.
 */
const TRANSPARENT = 'rgba(253, 43, 43, 0)';
const RED = 'rgb(253, 43, 43)';

test.describe('home header', () => {
  test('turns red as the home page scrolls down and transparent again at the top', async ({ page, server }, testInfo) => {
    await signInWithBranch(page, server, testInfo, '士兵高中');
    const header = page.getByTestId('home-header');
    const videoZone = page.getByTestId('home-zone-video');
    // The page needs its content before it can scroll, so the first card is awaited.
    await expect(videoZone.getByTestId(/^video-item-/).first()).toBeVisible();
    await expect(header).toHaveCSS('background-color', TRANSPARENT);

    await test.step('the red grows with the offset: half at 50 points, full from 100 points on', async () => {
      await scrollContainerTo(videoZone, 50);
      // An offset of 50 out of 100 gives an alpha of 0.5; at 400 it stays at 1.
      await expect(header).toHaveCSS('background-color', 'rgba(253, 43, 43, 0.5)');
      await scrollContainerTo(videoZone, 400);
      await expect(header).toHaveCSS('background-color', RED);
      await scrollContainerTo(videoZone, 0);
      await expect(header).toHaveCSS('background-color', TRANSPARENT);
    });

    await test.step('the same with the wheel over the page', async () => {
      // Wheel events go to whatever lies under the pointer, so it has to be moved over the page
      // first.
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 300);
      await expect(header).toHaveCSS('background-color', RED);
      await page.mouse.wheel(0, -300);
      await expect(header).toHaveCSS('background-color', TRANSPARENT);
    });
  });
});
