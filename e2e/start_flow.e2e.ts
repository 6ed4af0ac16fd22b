/*
 * Walks through the app's start as a user meets it: agreement sheet, splash ad, interstitial,
 * guide dialog and main screen, then the web pages and the back and background behaviour. The
 * options given to openApp choose the variant, such as the ad mode, the channel or a blacklisted
 * user. Ads stand in the way until the test finishes them, so the order of the finish calls is
 * itself part of what is checked. Where something must not appear, the tests often wait a moment
 * first, since a check made at once would pass before a late ad or dialog could show.
 */
import { expect, test } from '@playwright/test';
import { Ads, backgroundAndBack, guideDoneToday, openApp, serviceWorkerInControl, storedPrefs } from './models/host';
import { AgreementSheet, GuideDialog, MainScreen, SplashScreen, toast, WebPage } from './models/start_flow';

/**
 * The file has imports and is therefore a module, so Window can be extended only through a global
 * block. The field is optional because one test alone sets it.
 */
declare global {
  interface Window {
    /** Notices counted by a test's init script. */
    notices?: number;
  }
}

test.describe('first start', () => {
  test('all ads: sheet, splash ad, interstitial, guide 3-2-1, interstitial, home; a reload shows no sheet', async ({
    page,
  }) => {
    await openApp(page, { adMode: 'all', businessId: 'KV2026' });
    const ads = new Ads(page);
    const sheet = new AgreementSheet(page);
    const guide = new GuideDialog(page);
    const main = new MainScreen(page);

    await new SplashScreen(page).expectLoading();
    await sheet.expectShown();
    await expect(sheet.greeting).toHaveText('感谢您信任并使用走路运动(KV2026)：');
    await expect(sheet.oneTap).toBeVisible();
    // The one-tap button and the check box belong to two variants of the sheet; this start must
    // show the first without a trace of the second.
    await expect(sheet.checkBox).toHaveCount(0);
    await page.screenshot({ path: 'test-results/shots/agreement_sheet.png' });
    // the notices below the scroll region's fold come a frame after the sheet: scrolled to, they are there
    await sheet.lastNotice.scrollIntoViewIfNeeded();
    await expect(sheet.lastNotice).toBeInViewport();

    // Consent comes before the splash ad: the ad is finished after the sheet has gone.
    await sheet.agreeOneTap();
    await sheet.expectGone();
    await ads.finish('splash');
    await main.expectShown();
    await ads.finish('interstitial');

    await guide.expectShown();
    await expect(guide.closeIcon).toHaveCount(0);
    // The three digits must be caught in turn while they are on screen; a skipped or reordered one
    // lets the wait run out.
    for (const n of ['3', '2', '1']) await expect(guide.countdown).toHaveText(n);
    await expect(guide.closeIcon).toBeVisible();
    // The close icon takes the countdown's place, so the guide cannot be closed before the count
    // has ended.
    await expect(guide.countdown).toHaveCount(0);
    await page.screenshot({ path: 'test-results/shots/guide_dialog.png' });
    await guide.close();
    await guide.expectGone();
    // Closing the guide brings a second interstitial, separate from the one finished before the
    // guide appeared.
    await ads.finish('interstitial');
    await main.expectTab('首页');
    await sheet.expectGone();
    await page.screenshot({ path: 'test-results/shots/main_home.png' });

    // A reload keeps the stored consent, so this start goes straight to the splash ad.
    await page.reload();
    await ads.finish('splash');
    await main.expectShown();
    await sheet.expectGone();
  });

  test('channel "003" and a blacklisted user get the check-box variant', async ({ page }) => {
    await openApp(page, { channel: '003', blacklisted: true });
    const sheet = new AgreementSheet(page);
    await sheet.expectShown();
    await expect(sheet.checkBox).toHaveAttribute('aria-checked', 'false');
    // Agreeing with the box unticked brings a notice and leaves the sheet where it was.
    await sheet.tapAgree();
    await expect(toast(page, '请先阅读并同意相关协议')).toBeVisible();
    await sheet.expectShown();
    await page.screenshot({ path: 'test-results/shots/agreement_checkbox.png' });

    await sheet.tick();
    await expect(sheet.checkBox).toHaveAttribute('aria-checked', 'true');
    await sheet.tapAgree();
    await sheet.expectGone();
    await new Ads(page).finish('splash');
    // blacklisted: the guide shows its close icon at once
    const guide = new GuideDialog(page);
    // The guide waits behind this interstitial even though its own countdown is skipped for this
    // user.
    await new Ads(page).finish('interstitial');
    await guide.expectShown();
    await expect(guide.closeIcon).toBeVisible();
  });

  test('"startover": no sheet at the splash; the main screen asks after its interstitial', async ({ page }) => {
    // Set before the app opens, so that the guide does not come between the main screen and the
    // late sheet.
    await guideDoneToday(page);
    await openApp(page, { splashAnswer: 'startover' });
    const ads = new Ads(page);
    const sheet = new AgreementSheet(page);
    await ads.finish('splash');
    await sheet.expectGone();
    await new MainScreen(page).expectShown();
    // Checked again on the main screen: the sheet must hold back until the interstitial has been
    // finished.
    await sheet.expectGone();
    await ads.finish('interstitial');
    await sheet.expectShown();
    await expect(sheet.oneTap).toBeVisible();
    await sheet.agreeOneTap();
    await sheet.expectGone();
    // Consent given on the main screen is stored just as it would be from the splash.
    expect(await storedPrefs(page)).toContain('kestrel.prefs.privacy_accept');
  });

  test('refusing the agreement ends the app and writes nothing', async ({ page }) => {
    await openApp(page);
    const sheet = new AgreementSheet(page);
    await sheet.expectShown();
    await sheet.disagree();
    await expect(page.locator('#app-closed')).toBeVisible();
    await expect(page.getByText('应用已退出')).toBeVisible();
    // An empty list shows that nothing was stored before the user had answered, not merely that
    // consent is missing.
    expect(await storedPrefs(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/shots/closed.png' });
  });

  test('a browser that refuses to keep settings is told so once per start, on the main screen', async ({ page }) => {
    await guideDoneToday(page);
    // An init script runs in every new document before the page's own scripts. The refusal
    // therefore also holds after the reload, and the counter starts again at 0.
    await page.addInitScript(() => {
      // Replacing the method on the prototype covers localStorage and sessionStorage alike.
      Storage.prototype.setItem = () => {
        throw new DOMException('refused', 'QuotaExceededError');
      };
      // every toast put on screen, to count the notices
      window.notices = 0;
      // Counts nodes as they are added, so a notice that has already faded away still counts. A
      // check of the screen would see just what is there at that moment.
      new MutationObserver((changes) => {
        for (const c of changes) {
          for (const n of c.addedNodes) {
            if (n.textContent?.includes('无法保存设置')) window.notices = (window.notices ?? 0) + 1;
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const notice = toast(page, '当前浏览器模式无法保存设置，下次打开需重新设置');
    await openApp(page, { adMode: 'splashOnly' });
    const sheet = new AgreementSheet(page);
    const main = new MainScreen(page);
    // The second round needs consent again, because the first answer could not be stored.
    for (const start of [1, 2]) {
      await sheet.expectShown();
      await sheet.agreeOneTap();
      await new Ads(page).finish('splash');
      await main.expectShown();
      await expect(notice).toBeVisible();
      if (start === 1) {
        await page.waitForTimeout(400); // the toast fades in
        await page.screenshot({ path: 'test-results/shots/prefs-not-kept.png' });
      }
      // once per start: the drink tab's own refused flag brings no second one
      await main.openTab('喝水');
      // The drink tab opens with its own sheet, which has to be answered before the tab bar is
      // used again.
      await page.getByTestId('recommend-drink-sheet').getByText('开始喝水吧').tap();
      await main.openTab('首页');
      await main.openTab('设置');
      // Read after visits to three tabs, each a chance for another notice; the count must still be
      // 1.
      expect(await page.evaluate(() => window.notices)).toBe(1);
      await page.reload();
    }
  });

  test('splash-only mode reaches home with no ad but the splash and nothing left waiting', async ({ page }) => {
    // For a blacklisted user the guide has its close icon at once, so the test can close it
    // without sitting through the countdown.
    await openApp(page, { adMode: 'splashOnly', blacklisted: true });
    const ads = new Ads(page);
    const sheet = new AgreementSheet(page);
    const guide = new GuideDialog(page);
    await sheet.expectShown();
    await sheet.agreeOneTap();
    await ads.finish('splash');
    await guide.expectShown();
    expect(await ads.current()).toBeNull();
    await guide.close();
    await guide.expectGone();
    const main = new MainScreen(page);
    await main.expectTab('首页');
    // With ads of every kind on, a first visit to a tab would bring an interstitial; here the tab
    // must open with none.
    await main.openTab('运动');
    await main.expectTab('运动');
    expect(await ads.current()).toBeNull();
    await sheet.expectGone();
  });
});

test.describe('guide', () => {
  test('its reward switches to the sport tab, and it does not come again that day', async ({ page }) => {
    await openApp(page, { reward: 'reward' });
    const ads = new Ads(page);
    const sheet = new AgreementSheet(page);
    const guide = new GuideDialog(page);
    const main = new MainScreen(page);
    await sheet.agreeOneTap();
    await ads.finish('splash');
    await ads.finish('interstitial');
    await guide.expectShown();
    await guide.start();
    // The switch to the sport tab follows the reward ad, so this has to be finished before the tab
    // is checked.
    await ads.finish('reward');
    await guide.expectGone();
    await main.expectTab('运动');

    await page.reload();
    await ads.finish('splash');
    await ads.finish('interstitial');
    await main.expectTab('首页');
    // Gives a late guide time to appear; without the pause, the check below could pass too early.
    await page.waitForTimeout(300);
    await guide.expectGone();
  });
});

test.describe('web pages', () => {
  test('links open the policy above the sheet; back returns to it as it was', async ({ page }) => {
    await openApp(page, { channel: '003', blacklisted: true });
    const sheet = new AgreementSheet(page);
    await sheet.expectShown();
    await sheet.tick();
    await sheet.openPrivacy();
    const web = new WebPage(page);
    await expect(web.title).toHaveText('隐私政策');
    // The channel given to openApp comes back as aliasCode, and the closing $ allows nothing after
    // it.
    await expect(web.frame).toHaveAttribute('src', /\/policy\?appId=61&aliasCode=003$/);
    // allow-same-origin is left out, so the browser gives the framed page an origin of its own,
    // apart from the app's.
    await expect(web.frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    await expect(web.content().getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expect(web.content().getByText('健身运动（动作传感器）权限')).toBeVisible();
    await page.screenshot({ path: 'test-results/shots/web_policy.png' });
    // the page's own links stay inside it
    await web.tapLink('《用户服务协议》');
    await expect(web.content().getByRole('heading', { name: '用户服务协议' })).toBeVisible();
    // The frame has moved on to the service agreement, while the title above it still names the
    // page that was opened.
    await expect(web.title).toHaveText('隐私政策');

    await web.back();
    // One step back closes the whole web page, even though a link was followed inside the frame.
    await expect(page.locator('section[data-route="/webView"]')).toHaveCount(0);
    await sheet.expectShown();
    // The tick set before the visit is still there, so the sheet was kept underneath and not built
    // anew.
    await expect(sheet.checkBox).toHaveAttribute('aria-checked', 'true');

    await sheet.openService();
    await expect(new WebPage(page).title).toHaveText('服务协议');
    // Uses the browser's back this time, where the privacy page was left by its own button; both
    // must lead to the sheet.
    await page.goBack();
    await sheet.expectShown();
  });

  test('the page cannot reach the app storage', async ({ page }) => {
    await openApp(page);
    const sheet = new AgreementSheet(page);
    await sheet.openPrivacy();
    const web = new WebPage(page);
    await expect(web.content().getByRole('heading', { name: '隐私政策' })).toBeVisible();
    // The frame itself is needed here, because the script must run inside the framed page and not
    // in the app's.
    const f = (await (await web.frame.elementHandle())!.contentFrame())!;
    // Both outcomes come back as text: a count if storage could be read, or the name of the error.
    // A failure thrown inside the frame thus becomes a value to compare.
    const reach = await f.evaluate(() => {
      try {
        return String(window.localStorage.length);
      } catch (e) {
        return (e as Error).name;
      }
    });
    expect(reach).toBe('SecurityError');
  });
  test('the agreement and the policy open offline too', async ({ page, context }) => {
    await openApp(page);
    await new AgreementSheet(page).expectShown();
    // The service worker must control the page before the network goes; otherwise the reload below
    // has nothing to answer it.
    await serviceWorkerInControl(page);
    await context.setOffline(true);
    await page.reload();
    const sheet = new AgreementSheet(page);
    await sheet.expectShown();
    await sheet.openService();
    const web = new WebPage(page);
    await expect(web.title).toHaveText('服务协议');
    await expect(web.content().getByRole('heading', { name: '用户服务协议' })).toBeVisible();
    await web.back();
    // Both documents are opened offline from the sheet, so having one of them at hand is not
    // enough.
    await sheet.openPrivacy();
    const policy = new WebPage(page);
    await expect(policy.content().getByRole('heading', { name: '隐私政策' })).toBeVisible();
    // and from one page to the other inside the frame
    await policy.tapLink('《用户服务协议》');
    await expect(policy.content().getByRole('heading', { name: '用户服务协议' })).toBeVisible();
    await expect(policy.title).toHaveText('隐私政策');
    await context.setOffline(false);
  });
});

test.describe('main screen', () => {
  /** Consent given, guide done: the main screen with nothing on top. */
  async function settled(page: import('@playwright/test').Page): Promise<MainScreen> {
    // The guide is marked as done before the app opens. What is left is consent, the splash ad and
    // one interstitial, in that order.
    await guideDoneToday(page);
    await openApp(page);
    const ads = new Ads(page);
    await new AgreementSheet(page).agreeOneTap();
    await ads.finish('splash');
    await ads.finish('interstitial');
    const main = new MainScreen(page);
    await main.expectTab('首页');
    return main;
  }

  test('tabs keep their state while another is shown; each first entry brings one interstitial', async ({ page }) => {
    const main = await settled(page);
    const ads = new Ads(page);
    // Puts a mark on the live element. If the tab were built again on return, the new element
    // would lack it.
    await main.tabPage(0).evaluate((el) => el.setAttribute('data-kept', 'yes'));
    await main.openTab('运动');
    await ads.finish('interstitial');
    await main.expectTab('运动');
    await expect(main.tabPage(2)).toBeVisible();
    await expect(main.tabPage(0)).toBeHidden();
    await main.openTab('首页');
    // 首页 was on show from the start, yet the first tap on it still brings an interstitial.
    await ads.finish('interstitial');
    await expect(main.tabPage(0)).toHaveAttribute('data-kept', 'yes');
    await main.openTab('运动');
    await main.expectTab('运动');
    await page.waitForTimeout(300);
    // The second visit to 运动 brings nothing; its interstitial was used up on the first.
    expect(await ads.current()).toBeNull();
  });

  test('two back presses within 2.5 s leave the app; 2.6 s apart only show the toast twice', async ({ page }) => {
    // Leaves an entry in the history before the app, which is where the last back press must land.
    await page.goto('about:blank');
    // The clock is installed before the app loads, so the app's timers run on it from the
    // beginning.
    await page.clock.install();
    const main = await settled(page);
    // From here on only the test moves the clock: the presses are as far apart as it says, however busy the machine.
    // (a pause must lie ahead of the page's clock when it arrives: a busy machine took more than 100 ms for that)
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
    await page.goBack();
    await expect(toast(page, '再次点击退出应用')).toBeVisible();
    // 2600 ms is past the 2500 ms limit, so the next press counts as a first one again and shows
    // the toast.
    await page.clock.fastForward(2600);
    await page.goBack();
    await expect(toast(page, '再次点击退出应用')).toBeVisible();
    await main.expectShown();
    // Counted from the second press, 2400 ms is within the limit, so the third press leaves the
    // app.
    await page.clock.fastForward(2400);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('back from the background over the guide dialog changes nothing', async ({ page }) => {
    await openApp(page);
    const ads = new Ads(page);
    await new AgreementSheet(page).agreeOneTap();
    await ads.finish('splash');
    await ads.finish('interstitial');
    const guide = new GuideDialog(page);
    await guide.expectShown();
    // A return to "/main" normally brings an interstitial; with the guide open, none may come and
    // the dialog must stay.
    await backgroundAndBack(page);
    await page.waitForTimeout(500);
    expect(await ads.current()).toBeNull();
    await guide.expectShown();
  });

  test('back from the background on "/main" shows one interstitial and serves the other tabs again', async ({
    page,
  }) => {
    const main = await settled(page);
    const ads = new Ads(page);
    await main.openTab('设置');
    // Uses up the tab's own interstitial first, so that the one after the return can come from the
    // return alone.
    await ads.finish('interstitial');
    await main.expectTab('设置');
    await backgroundAndBack(page);
    await ads.finish('interstitial');
    // A second interstitial would need a moment to show up, so the check waits before stating that
    // there was just one.
    await page.waitForTimeout(300);
    expect(await ads.current()).toBeNull();
    // the tab shown counts as served; every other tab brings its interstitial again
    await main.openTab('设置');
    await page.waitForTimeout(300);
    expect(await ads.current()).toBeNull();
    await main.openTab('喝水');
    await ads.finish('interstitial');
  });
});
