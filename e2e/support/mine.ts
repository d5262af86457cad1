import { type Locator, type Page } from '@playwright/test';
import { expect } from './fixtures';

/** The "我的" tab, once its reads have answered (the loading overlay is gone). */
export async function openMine(page: Page): Promise<Locator> {
  await page.getByTestId('tab-Mine').tap();
  const mine = page.getByTestId('screen-Mine');
  await expect(mine).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  return mine;
}

/** A counter's figure of the header: "积分", "优惠券" or "收藏". */
export const counterOf = (mine: Locator, counter: 'points' | 'coupons' | 'collections') => mine.getByTestId(`mine-${counter}-value`);
