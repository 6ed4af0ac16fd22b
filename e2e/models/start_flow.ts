import { expect, type Locator, type Page } from '@playwright/test';

/** The splash screen. */
export class SplashScreen {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = page.locator('section[data-route="/splash"]');
  }
  async expectLoading(): Promise<void> {
    await expect(this.root.getByText('正在加载中...')).toBeVisible();
    // on screen, though a consent sheet that is up by now takes it out of the accessibility tree
    await expect(this.root.getByRole('progressbar', { includeHidden: true })).toBeVisible();
  }
}

/** The agreement sheet over the splash or the main screen. */
export class AgreementSheet {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = page.locator('[data-route="/agreementSheet"]');
  }
  async expectShown(): Promise<void> {
    await expect(this.root.getByText('用户协议及隐私政策概要')).toBeVisible();
  }
  async expectGone(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }
  get greeting(): Locator {
    return this.root.getByText(/^感谢您信任并使用/);
  }
  /** The last of the notices at the end of the scroll region. */
  get lastNotice(): Locator {
    return this.root.getByTestId('agreement-scroll').getByText(/^4\.未经您同意/);
  }
  get checkBox(): Locator {
    return this.root.getByRole('checkbox', { name: '阅读并同意' });
  }
  get oneTap(): Locator {
    return this.root.getByRole('button', { name: '已阅读并同意《服务协议》及《隐私政策》' });
  }
  async agreeOneTap(): Promise<void> {
    await this.oneTap.tap();
  }
  async tick(): Promise<void> {
    await this.checkBox.tap();
  }
  async tapAgree(): Promise<void> {
    await this.root.getByRole('button', { name: '同意', exact: true }).tap();
  }
  async disagree(): Promise<void> {
    await this.root.getByRole('button', { name: '不同意' }).tap();
  }
  async openPrivacy(): Promise<void> {
    await this.root.getByRole('link', { name: '《隐私政策》' }).tap();
  }
  async openService(): Promise<void> {
    await this.root.getByRole('link', { name: '《服务协议》' }).tap();
  }
}

/** The daily guide dialog. */
export class GuideDialog {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = page.locator('[data-route="/guideDialog"]');
  }
  async expectShown(): Promise<void> {
    await expect(this.root.getByText('运动生涯', { exact: true })).toBeVisible();
  }
  async expectGone(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }
  get countdown(): Locator {
    return this.root.getByTestId('guide-countdown');
  }
  get closeIcon(): Locator {
    return this.root.getByRole('button', { name: '关闭' });
  }
  async start(): Promise<void> {
    await this.root.getByRole('button', { name: '开始运动' }).tap();
  }
  async close(): Promise<void> {
    await this.closeIcon.tap();
  }
}

/** The main screen with its tab bar. */
export class MainScreen {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = page.locator('section[data-route="/main"]');
  }
  async expectShown(): Promise<void> {
    await expect(this.tab('首页')).toBeVisible();
  }
  tab(title: '首页' | '喝水' | '运动' | '设置'): Locator {
    // Also while a dialog above it keeps the main screen out of the accessibility tree.
    return this.root
      .getByRole('navigation', { name: '底部导航', includeHidden: true })
      .getByRole('tab', { name: title, exact: true, includeHidden: true });
  }
  async expectTab(title: '首页' | '喝水' | '运动' | '设置'): Promise<void> {
    await expect(this.tab(title)).toHaveAttribute('aria-selected', 'true');
  }
  async openTab(title: '首页' | '喝水' | '运动' | '设置'): Promise<void> {
    await this.tab(title).tap();
  }
  /** The page area of one tab (index 0 … 3). */
  tabPage(index: number): Locator {
    return this.root.locator(`[data-tab-index="${index}"]`);
  }
}

/** A web page opened in the app. */
export class WebPage {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = page.locator('section[data-route="/webView"]').last();
  }
  get title(): Locator {
    return this.root.getByRole('heading');
  }
  get frame(): Locator {
    return this.root.locator('iframe');
  }
  content() {
    return this.root.frameLocator('iframe');
  }
  /**
   * A tap inside the frame is aimed from the frame's own layout, which the page's slide does not
   * move: the page can show its content while still sliding in, and the tap would land beside.
   */
  async tapLink(name: string): Promise<void> {
    await expect
      .poll(() => this.root.evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished')))
      .toBe(true);
    await this.content().getByRole('link', { name }).first().tap();
  }
  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).tap();
  }
}

export function toast(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}
