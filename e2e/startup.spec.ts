/*
 * Runs the app's start in a browser from several stored states: nothing stored, a chosen language,
 * and a returning user. The first groups walk through the consent card, its agreements and the two
 * answers to it, using reloads as the next start. The language group asks the browser which fonts
 * it really drew with. The last group holds chosen requests back by path and releases them one by
 * one, so that what appears in between shows what the start does not wait for. Its request counts
 * then show that early answers are reused, not fetched twice.
 */
import { test, expect, settle } from './fixtures';
import { zh_CN } from '../src/app/locales/zh_CN';
import { en_US } from '../src/app/locales/en_US';
import { clearRequestLog, guestToken, openRoute, requestLog, returningUser, startAsReturningUser } from './appSession';
import { ja_JP } from '../src/app/locales/ja_JP';

/**
 * A locator is looked up afresh at each use, so the same call serves for checking that the card is
 * shown, gone, or back after a reload.
 */
const card = (page: import('@playwright/test').Page) => page.getByTestId('privacy-card');

test.describe('first start in Chinese', () => {
  // What a first start stores is under test here; none of these tests goes near the wall.
  test.use({ guideFinished: false });

  test('shows the consent card with its texts', async ({ page }) => {
    await page.goto('/');
    await expect(card(page)).toBeVisible();
    await expect(card(page).getByRole('heading')).toHaveText(zh_CN.splashPrivacyTitle);
    // The two texts are joined without a space, so the agreement's name must follow the body
    // directly; the English test below expects spaces.
    await expect(card(page)).toContainText(zh_CN.splashPrivacyBody + zh_CN.splashAgreement);
    await expect(card(page).getByRole('button', { name: zh_CN.splashAgreement })).toBeVisible();
    // Without `exact`, a name also matches any longer label that contains it, and a locator
    // matching two buttons makes the check fail.
    await expect(card(page).getByRole('button', { name: zh_CN.splashPrivacy, exact: true })).toBeVisible();
    await expect(card(page).getByRole('button', { name: zh_CN.splashDisagree })).toBeVisible();
    await expect(card(page).getByRole('button', { name: zh_CN.splashAgree, exact: true })).toBeVisible();
  });

  test('opens both agreements in the web page and comes back to the card', async ({ page }) => {
    await page.goto('/');
    await card(page).getByRole('button', { name: zh_CN.splashAgreement }).click();
    const frame = page.getByTestId('web-view-frame');
    await expect(frame).toHaveAttribute('src', /\/static\/app\/tavlo\/userAgreement\.html$/);
    // Ionic can keep the page underneath in the DOM with its own title, so the last one is taken
    // as that of the page on top.
    await expect(page.locator('ion-title').last()).toHaveText(zh_CN.settingsUserAgreement);
    await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('h1')).toHaveText('用户协议');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(card(page)).toBeVisible();
    await settle(page);
    // The second agreement is found by the same test id, so the first frame must be gone before it
    // opens, or an old frame could be matched.
    await expect(frame).toHaveCount(0);

    await card(page).getByRole('button', { name: zh_CN.splashPrivacy, exact: true }).click();
    await expect(page.getByTestId('web-view-frame')).toHaveAttribute('src', /userPrivacyPolicy\.html$/);
    await expect(page.locator('ion-title').last()).toHaveText(zh_CN.settingsPrivacy);
    // The first agreement was left by the page's own button; this one is left through the
    // browser's history, so both ways back are covered.
    await page.goBack();
    await expect(card(page)).toBeVisible();
    await expect(page.getByTestId('web-view-frame')).toHaveCount(0);
  });

  test('agreeing leads to the onboarding, then to the main page; the next start skips both', async ({ page }) => {
    await page.goto('/');
    await card(page).getByRole('button', { name: zh_CN.splashAgree, exact: true }).click();
    await expect(page.getByTestId('onboarding-page')).toBeVisible();
    await page.getByRole('button', { name: zh_CN.onboardSkip }).click();
    await expect(page.getByTestId('main-page')).toBeVisible();

    // A reload keeps localStorage, so it acts as the next start with the consent and the finished
    // onboarding already stored.
    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(card(page)).toHaveCount(0);
    await expect(page.getByTestId('onboarding-page')).toHaveCount(0);
  });

  test('declining closes the app and stores nothing, so the next start asks again', async ({ page }) => {
    await page.goto('/');
    await card(page).getByRole('button', { name: zh_CN.splashDisagree }).click();
    await expect(page.locator('html')).toHaveAttribute('data-app-closed', 'true');
    await expect(card(page)).toHaveCount(0);
    // Only keys with the app's prefix count. They are read before the reload, so nothing the next
    // start writes can mix in.
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('varnix')));
    expect(stored).toEqual([]);

    await page.reload();
    await expect(card(page)).toBeVisible();
  });
});

test.describe('first start in English', () => {
  test.use({ locale: 'en-US' });

  test('shows the card in English and opens the English agreement', async ({ page }) => {
    await page.goto('/');
    await expect(card(page).getByRole('heading')).toHaveText(en_US.splashPrivacyTitle);
    await expect(card(page)).toContainText(`${en_US.splashPrivacyBody} ${en_US.splashAgreement} ${en_US.splashPrivacyAnd}`);
    await expect(card(page)).toContainText('Welcome to Varnix!');
    await expect(card(page).getByRole('button', { name: en_US.splashAgree, exact: true })).toBeVisible();
    await card(page).getByRole('button', { name: en_US.splashAgreement }).click();
    await expect(page.getByTestId('web-view-frame')).toHaveAttribute('src', /userAgreement_en\.html$/);
    await expect(page.locator('ion-title').last()).toHaveText(en_US.settingsUserAgreement);
    await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('h1')).toHaveText('User Agreement');
  });
});

test.describe('start in a stored language', () => {
  /** The fonts Chromium drew an element's text with. */
  async function fontsOf(page: import('@playwright/test').Page, selector: string): Promise<string[]> {
    // The DevTools protocol is needed because computed styles give only the requested font list,
    // not the font used; this ties the helper to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Node ids belong to this session's view of the document, so the root has to be fetched before
    // a selector can be resolved under it.
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    await cdp.send('CSS.enable');
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  }

  test('Japanese is the page language and is drawn with Japanese glyph forms', async ({ page }) => {
    // The script runs before the page's own code, so the very first start already finds the
    // language. The value is stored as JSON, with its quotes: `"ja_JP"`.
    await page.addInitScript(() => localStorage.setItem('varnix:app_locale', JSON.stringify('ja_JP')));
    await page.goto('/');
    await expect(card(page).getByRole('heading')).toHaveText(ja_JP.splashPrivacyTitle);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja-JP');
    // The font helper takes a CSS selector, while the heading is found by role; the attribute
    // links the two.
    await card(page).getByRole('heading').evaluate((heading) => heading.setAttribute('data-font-probe', ''));
    // One entry means the whole heading came from one font; a single glyph drawn from a fallback
    // would add a second name. The font must be installed where the test runs.
    expect(await fontsOf(page, '[data-font-probe]')).toEqual(['Noto Sans CJK JP']);
  });

  test('Chinese stays drawn with Chinese glyph forms', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    await card(page).getByRole('heading').evaluate((heading) => heading.setAttribute('data-font-probe', ''));
    expect(await fontsOf(page, '[data-font-probe]')).toEqual(['Noto Sans CJK SC']);
  });
});

test.describe('the returning start asks early and waits for no request', () => {
  const WALL_LIST = '/tavlo/wall/list';
  const REVIEW = '/image/getJsonByName/zimrel-update-version';

  /** Holds every request to `path` until the returned function lets them through. */
  async function holdRequests(page: import('@playwright/test').Page, path: string): Promise<() => void> {
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver by the time it is returned.
    // Once called, later requests to the path pass without waiting.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === path,
      async (route) => {
        await released;
        await route.continue();
      },
    );
    return release;
  }

  test("the wall's list goes out with the token beside the profile; the main page waits for neither, and the wall takes the list", async ({ page }) => {
    const token = await guestToken(page);
    await returningUser(page, { guest_login_done: true, is_guest_user: true }, { access_token: token });
    // Both holds are in place before `goto`, so neither request can slip through while the page
    // starts.
    const releaseProfile = await holdRequests(page, '/tavlo/user/profile');
    const releaseList = await holdRequests(page, WALL_LIST);
    await page.goto('/');
    await expect(page.getByTestId('main-page')).toBeVisible();
    // A held request does not reach the log, so zero here confirms that the main page appeared
    // without the list's answer.
    expect(await requestLog(page, WALL_LIST)).toHaveLength(0);

    // The list is released while the profile stays held, so the cards that follow cannot depend on
    // the profile.
    releaseList();
    await expect(page.getByTestId('wall-page')).toBeVisible();
    await expect(page.getByTestId('masonry-cell').first()).toBeVisible();
    releaseProfile();
    await expect.poll(async () => (await requestLog(page, '/tavlo/user/profile')).length).toBe(1);
    await settle(page);
    // Still one after the cards are drawn: the wall used the answer to the early request and sent
    // none of its own.
    expect(await requestLog(page, WALL_LIST)).toHaveLength(1);
  });

  for (const listLate of [false, true]) {
    test(`the wall draws a first screen of cards, then the rest: its list ${listLate ? 'after' : 'before'} the wall is shown`, async ({ page }) => {
      // The number of cards each time it changes, as the page gets them.
      await page.addInitScript(() => {
        const counts: number[] = [];
        (window as unknown as { cardCounts: number[] }).cardCounts = counts;
        // Installed before the page's code so that the first cards are not missed. A count is kept
        // only when it differs from the last, starting from 0: counts of 0, 6, 6 and 20 leave `[6,
        // 20]`.
        new MutationObserver(() => {
          const count = document.querySelectorAll('[data-testid="masonry-cell"]').length;
          if (count !== (counts.at(-1) ?? 0)) counts.push(count);
        }).observe(document, { childList: true, subtree: true });
      });
      await returningUser(page);
      // In the early case nothing is held and the release does nothing, so the rest of the test is
      // the same for both.
      const releaseList = listLate ? await holdRequests(page, WALL_LIST) : () => {};
      await page.goto('/');
      await expect(page.getByTestId('wall-page')).toBeVisible();
      releaseList();
      await expect(page.getByTestId('masonry-cell')).toHaveCount(20);
      const counts = await page.evaluate(() => (window as unknown as { cardCounts: number[] }).cardCounts);
      expect(counts[0]).toBeGreaterThan(0);
      // The first recorded count must lie between 1 and 8. Drawing all 20 cards in one go would
      // record `[20]` and fail here.
      expect(counts[0]).toBeLessThanOrEqual(8);
      expect(counts.at(-1)).toBe(20);
    });
  }

  test('the main page is shown while the review document is held back; one-tap sign-in waits for it', async ({ page }) => {
    // Init scripts run on every load, so the stub is set up anew for the reload below as well.
    await page.addInitScript(() => {
      window.__varnixCarrierLogin = { setupCode: 16000, available: true };
    });
    await startAsReturningUser(page);
    // The first start has passed by now, so the hold applies to the reload; clearing the log makes
    // the counts below cover that reload alone.
    const releaseReview = await holdRequests(page, REVIEW);
    await clearRequestLog(page);
    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect.poll(async () => (await requestLog(page, WALL_LIST)).length).toBe(1);
    expect(await requestLog(page, REVIEW)).toHaveLength(0);

    await openRoute(page, '/login');
    await expect(page.getByTestId('one-tap-loading')).toBeVisible();
    // The call list may not exist yet, so it reads as empty until the stub has recorded something.
    const made = () => page.evaluate(() => (window.__varnixCarrierLogin?.calls ?? []).map((call) => call.method));
    // Seeing this call first proves that sign-in is under way. Without it, the checks that nothing
    // further happened would pass simply because nothing had begun.
    await expect.poll(made).toContain('checkVerifyEnable');
    await page.waitForTimeout(300);
    expect(await made()).not.toContain('setCustomAuthorizationView');
    await expect(page.getByTestId('carrier-auth-page')).toHaveCount(0);

    releaseReview();
    await expect(page.getByTestId('carrier-auth-page')).toBeVisible();
    // One request in total: sign-in waited for the document the start had already asked for and
    // did not fetch it again.
    expect(await requestLog(page, REVIEW)).toHaveLength(1);
  });
});
