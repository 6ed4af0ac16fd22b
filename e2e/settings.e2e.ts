/*
 * Checks the settings tab and the pages behind it: the user number, the entries, the about page
 * and the feedback form. openSettings brings the app to the tab and returns a SettingsTab, whose
 * locators are looked up anew at each use and so stay valid across reloads. A test opens an entry
 * by its visible title, works inside the route it leads to, and goes back to reach the next one.
 * The expected texts are the Chinese ones on screen, so a changed wording fails here.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import pkg from '../package.json' with { type: 'json' };
import type { HostSettings } from '../src/contracts/host_control';
import { openHome } from './home_pages';
import { MainScreen, toast, WebPage } from './models/start_flow';

/** The settings tab and the pages it opens, in the user's words. */
class SettingsTab {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.getByTestId('setting-page');
  }
  entry(title: string): Locator {
    return this.root.getByText(title, { exact: true });
  }
  async open(title: string): Promise<void> {
    await this.entry(title).tap();
  }
  route(name: string): Locator {
    // Routes are stacked in the page, so the last match is the one on top.
    return this.page.locator(`section[data-route="${name}"]`).last();
  }
  async back(): Promise<void> {
    // Covered routes carry aria-hidden and are left out; of the rest the last is the topmost.
    // Without this the button of a page underneath could match.
    await this.page
      .locator('section[data-route]:not([aria-hidden])')
      .last()
      .getByRole('button', { name: '返回' })
      .tap();
  }
}

async function openSettings(page: Page, settings: Partial<HostSettings> = {}): Promise<SettingsTab> {
  await openHome(page, settings);
  await new MainScreen(page).openTab('设置');
  const tab = new SettingsTab(page);
  await expect(tab.root).toBeVisible();
  return tab;
}

test.describe('settings tab', () => {
  test('greets with a user number that stays the same after a reload', async ({ page }) => {
    const tab = await openSettings(page);
    const name = tab.root.getByTestId('setting-nickname');
    // The anchors demand the whole text: 走友7 and 走友123456 pass, 走友 alone or with seven digits does
    // not.
    await expect(name).toHaveText(/^走友\d{1,6}$/);
    const first = await name.textContent();
    await page.screenshot({ path: 'test-results/settings-tab.png' });
    await page.reload();
    await expect(page.locator('section[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
    // The reload leads to the main screen without the settings tab chosen, so it is opened again.
    // first holds the text from before the reload.
    await new MainScreen(page).openTab('设置');
    await expect(name).toHaveText(first!);
  });

  test('each entry opens what it names', async ({ page, context }) => {
    // Without the read permission, the readText call further down could be refused or wait for a
    // prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const tab = await openSettings(page, { channel: '003' });

    await tab.open('步数记录');
    await expect(tab.route('/sportRecord')).toBeVisible();
    await tab.back();
    await tab.open('问题反馈');
    await expect(tab.route('/feedback').getByRole('heading')).toHaveText('问题反馈');
    await tab.back();
    await tab.open('关于我们');
    await expect(tab.route('/aboutUs').getByRole('heading')).toHaveText('关于我们');
    await tab.back();

    for (const [entry, title, kind] of [
      ['用户协议', '用户协议', 'service'],
      ['隐私政策', '隐私政策', 'policy'],
    ] as const) {
      await tab.open(entry);
      const web = new WebPage(page);
      await expect(web.title).toHaveText(title);
      // The doubled backslash leaves \? in the pattern, a literal question mark. For service it
      // ends in /service?appId=61&aliasCode=003, where 003 is the channel given to openSettings.
      await expect(web.frame).toHaveAttribute('src', new RegExp(`/${kind}\\?appId=61&aliasCode=003$`));
      await web.back();
      await expect(tab.root).toBeVisible();
    }

    await tab.open('联系客服');
    const card = page.getByTestId('kefu-card');
    await expect(card).toBeVisible();
    await card.getByText('复制QQ号码').tap();
    await expect(toast(page, '已复制到剪切板')).toBeVisible();
    await expect(card).toBeHidden();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/\d/);
  });

  test('about shows the name, the version and the channel of this start', async ({ page }) => {
    const tab = await openSettings(page, { channel: '003' });
    await tab.open('关于我们');
    const about = tab.route('/aboutUs');
    // Version and channel are joined with nothing between them: version 1.2.0 on channel 003 would
    // read v1.2.0003.
    await expect(about.getByTestId('about-version')).toHaveText(`v${pkg.version}003`);
    await expect(about.getByTestId('about-name')).toHaveText(pkg.displayName);
    await page.screenshot({ path: 'test-results/about.png' });
  });
});

test.describe('feedback', () => {
  test('refuses an empty title, then an empty description, then confirms and thanks', async ({ page }) => {
    const tab = await openSettings(page);
    await tab.open('问题反馈');
    const form = tab.route('/feedback');
    const submit = form.getByText('提交', { exact: true });
    await submit.tap();
    await expect(toast(page, '请输入标题')).toBeVisible();
    // Three blanks count as a title, so the next complaint is about the description. They stay in
    // the field and use up 3 of its 50 characters.
    await form.getByTestId('feedback-title').fill('   ');
    await submit.tap();
    await expect(toast(page, '请输入问题')).toBeVisible();
    // The description stops at 500 characters, also for pasted text.
    await form.getByTestId('feedback-content').fill('问'.repeat(520));
    await expect(form.getByTestId('feedback-content')).toHaveValue('问'.repeat(500));
    // The caret goes to the end so that the typed character would be the 501st, not an insertion
    // elsewhere.
    await form.getByTestId('feedback-content').press('End');
    await page.keyboard.type('多');
    await expect(form.getByTestId('feedback-content')).toHaveValue('问'.repeat(500));
    // The title stops at 50 by the same rule, even for a paste of a million characters.
    const title = form.getByTestId('feedback-title');
    await title.press('End');
    // insertText sends one input event without key presses, as a paste does, so a limit that
    // listens to keys alone would not hold.
    await page.keyboard.insertText('题'.repeat(1_000_000));
    // 3 blanks and 47 characters make 50: the paste is cut to the room left, not refused as a
    // whole.
    await expect(title).toHaveValue(`   ${'题'.repeat(47)}`);
    await page.keyboard.insertText('题');
    await expect(title).toHaveValue(`   ${'题'.repeat(47)}`);
    await page.screenshot({ path: 'test-results/feedback.png' });
    await submit.tap();
    await expect(page.getByText('是否确定提交?')).toBeVisible();
    await page.getByText('取消', { exact: true }).tap();
    await expect(page.getByText('是否确定提交?')).toHaveCount(0);
    // Cancelling the question must leave the form as it was, ready to be submitted again.
    await expect(form.getByTestId('feedback-title')).toHaveValue(`   ${'题'.repeat(47)}`);
    await submit.tap();
    await page.getByText('确定', { exact: true }).tap();
    await expect(toast(page, '感谢您的反馈')).toBeVisible();
    // Confirming closes the form by itself. It is then opened again to see that neither field kept
    // its text.
    await expect(tab.root).toBeVisible();
    await tab.open('问题反馈');
    await expect(tab.route('/feedback').getByTestId('feedback-title')).toHaveValue('');
    await expect(tab.route('/feedback').getByTestId('feedback-content')).toHaveValue('');
  });

  test('a tap outside the field closes the keyboard', async ({ page }) => {
    const tab = await openSettings(page);
    await tab.open('问题反馈');
    const title = tab.route('/feedback').getByTestId('feedback-title');
    await title.tap();
    // Focus is proved first; otherwise the last check would also pass for a field that never had
    // it.
    await expect(title).toBeFocused();
    await tab.route('/feedback').getByText('问题描述', { exact: true }).tap();
    await expect(title).not.toBeFocused();
  });
});
