import { type Locator, type Page } from '@playwright/test';
import { toast } from '../support/accounts';
import { materialsOf } from '../support/commerce';
import { apiToken, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { swipeLeft } from '../support/personal';

/**
 * The one warning the app cannot mend itself: react-native-root-toast (4.0.1, its latest release)
 * asks the native animation driver for every toast it fades in or out, with no option to ask
 * otherwise, and react-native-web warns once, at the first toast of the page, that there is none.
 */
const TOAST_DRIVER_WARNING =
  'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation. ' +
  'To resolve this, add `RCTAnimation` module to this app, or remove `useNativeDriver`. Make sure to run `bundle exec pod install` first. ' +
  'Read more about autolinking: https://github.com/react-native-community/cli/blob/master/docs/autolinking.md';

/** Every warning and error the page prints, failed requests and uncaught errors included, with the address it showed. */
function recordConsole(page: Page): string[] {
  const printed: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') printed.push(`${message.type()} at ${new URL(page.url()).pathname}: ${message.text()}`);
  });
  page.on('pageerror', (error) => printed.push(`uncaught at ${new URL(page.url()).pathname}: ${error.message}`));
  return printed;
}

/** Opens a screen with the control, waits for it and its loading overlay, then leaves it by its bar's back control. */
async function visit(page: Page, control: Locator, screenName: string, whileOpen?: (screen: Locator) => Promise<void>): Promise<void> {
  await control.tap();
  const screen = page.getByTestId(`screen-${screenName}`);
  await expect(screen).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await whileOpen?.(screen);
  await screen.getByTestId('nav-back').first().tap();
  await expect(screen).toHaveCount(0);
}

// The trace recorder runs a script of its own in every frame, which the sandboxed frames of articles
// and course descriptions block and report on the console; these journeys read only the app's own.
test.use({ trace: 'off' });

test.describe('the web build', () => {
  test('serves its icon, linked from the page', async ({ page, request }) => {
    const icon = await request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toMatch(/^image\//);
    // an ICO file starts with reserved 0 and type 1
    expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    await page.goto('/');
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /\/favicon\.ico$/);
  });
});

test.describe('the console of the web build', () => {
  test('walking from the launch screen and the login through the main screens, under the content security policy, prints no warning or error', async ({ page, server, request }, testInfo) => {
    // Policy violations are printed as errors: none may show, whichever frame they come from.
    expect((await request.get('/')).headers()['content-security-policy'], 'the page is served with its policy').toContain("script-src 'self'");
    const printed = recordConsole(page);
    const { account, branch, choice } = await signInWithBranch(page, server, testInfo, '士兵高中');
    const [material] = await materialsOf(server, branch, choice);
    expect(material, 'a material of the branch').toBeDefined();
    await resultOf(server, '/mapp/user/collection', { id: material!.id, ...choice }, await apiToken(server, account));
    const home = page.getByTestId('screen-Home');
    await expect(home.getByTestId('home-banner-item-0')).toBeVisible();

    await test.step('home: its entries with their first items, messages', async () => {
      await visit(page, home.getByTestId('home-entry-0'), 'Curriculum');
      for (const [entry, list, item, detail] of [
        ['home-entry-1', 'Video', /^video-item-/, 'VideoDetail'],
        ['home-entry-2', 'OneToOne', /^one-to-one-item-/, 'OneToOneDetail'],
        ['home-entry-3', 'Live', /^video-item-/, 'LiveDetail'],
      ] as const) {
        await visit(page, home.getByTestId(entry), list, (screen) => visit(page, screen.getByTestId(item).first(), detail));
      }
      await visit(page, home.getByTestId('home-message'), 'Message');
    });

    await test.step('the materials and news tabs with a material and an article', async () => {
      await page.getByTestId('tab-Material').tap();
      await visit(page, page.getByTestId('screen-Material').getByTestId(/^material-item-/).first(), 'MaterialDetail');
      await page.getByTestId('tab-News').tap();
      await visit(page, page.getByTestId('screen-News').getByTestId(/^news-item-/).first(), 'NewsDetail');
    });

    await test.step('the personal centre and the screens it opens, a collected material swiped open', async () => {
      await page.getByTestId('tab-Mine').tap();
      const mine = page.getByTestId('screen-Mine');
      await expect(mine).toBeVisible();
      await visit(page, mine.getByTestId('mine-collections'), 'Collection', async (collection) => {
        await collection.getByTestId('collection-tab-material').tap();
        await swipeLeft(page, collection.getByTestId(`collection-row-material-${material!.id}`), 120);
        await expect(collection.getByTestId(`collection-remove-material-${material!.id}`)).toBeInViewport();
      });
      for (const [control, screen] of [
        ['mine-points', 'Integral'],
        ['mine-coupons', 'Ticket'],
        ['mine-orders-0', 'Order'],
        ['mine-entry-address', 'Address'],
        ['mine-entry-setting', 'Setting'],
        ['mine-entry-about', 'About'],
      ] as const) {
        await visit(page, mine.getByTestId(control), screen);
      }
      // The server's own pages, in the app's frame.
      for (const control of ['mine-entry-service', 'mine-entry-privacy']) {
        await visit(page, mine.getByTestId(control), 'WebViewPage', async (screen) => {
          await expect(screen.frameLocator('[data-testid="web-view-frame"]').locator('body')).not.toBeEmpty();
        });
      }
    });
    expect(printed).toEqual([]);

    await test.step('search, whose empty submission shows the first toast of the page', async () => {
      await page.getByTestId('tab-Home').tap();
      await visit(page, home.getByTestId('home-search'), 'Search', async (search) => {
        await search.getByTestId('search-submit').tap();
        await expect(toast(page, '请输入搜索内容')).toBeVisible();
      });
    });
    expect(printed.filter((line) => line !== `warning at /Search: ${TOAST_DRIVER_WARNING}`)).toEqual([]);
  });
});
