import { expect, type Locator, type Page } from '@playwright/test';

/** The ad SDK's house ads as a user meets them: full-screen ads over the app and feed cards in it. */
export class HouseAds {
  readonly splash: Locator;
  readonly interstitial: Locator;
  readonly reward: Locator;

  constructor(page: Page) {
    this.splash = page.locator('[data-host-ad="splash"]');
    this.interstitial = page.locator('[data-host-ad="interstitial"]');
    this.reward = page.locator('[data-host-ad="reward"]');
  }

  async skipSplash(): Promise<void> {
    await this.splash.getByRole('button', { name: '跳过' }).tap();
  }

  /** Waits for the close button (it comes after the ad's time) and taps it. */
  async closeInterstitial(): Promise<void> {
    await this.interstitial.getByRole('button', { name: '关闭广告' }).tap();
  }

  /** The line at the top of the rewarded video ("3秒后可领取奖励", "已获得奖励"). */
  rewardStatus(): Locator {
    return this.reward.locator('[data-reward-status]');
  }

  async closeReward(): Promise<void> {
    await this.reward.getByRole('button', { name: '关闭广告' }).tap();
  }

  async giveUpReward(): Promise<void> {
    await this.reward.getByRole('button', { name: '放弃奖励' }).tap();
  }

  async keepWatching(): Promise<void> {
    await this.reward.getByRole('button', { name: '继续观看' }).tap();
  }
}

/** One feed ad slot of a screen and the card drawn in it. */
export class FeedSlot {
  readonly card: Locator;

  constructor(readonly root: Locator) {
    this.card = root.locator('[data-host-feed-card]');
  }

  static first(page: Page): FeedSlot {
    return new FeedSlot(page.locator('[data-feed-slot]').first());
  }

  async height(): Promise<number> {
    return (await this.root.boundingBox())?.height ?? -1;
  }

  async cardHeight(): Promise<number> {
    return (await this.card.boundingBox())?.height ?? -1;
  }

  uuid(): Promise<string | null> {
    return this.root.getAttribute('data-feed-slot');
  }

  async dismiss(): Promise<void> {
    await this.card.getByRole('button', { name: '不感兴趣' }).tap();
  }

  async expectCard(): Promise<void> {
    await expect(this.card).toBeVisible();
    await expect(this.card).toContainText('广告');
  }
}
