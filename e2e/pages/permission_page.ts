import type { Locator, Page } from '@playwright/test';

/** Asking for the activity permission: the app's notice, the system prompt, the way to the settings. */
export class PermissionRequest {
  constructor(private readonly page: Page) {}

  /** The app's explanation at the top while the system asks. */
  get notice(): Locator {
    return this.page.getByRole('status').filter({ hasText: '健身运动权限使用说明' });
  }

  /** The system's prompt (the web host's stand-in). */
  get prompt(): Locator {
    return this.page.getByRole('alertdialog', { name: '系统权限请求' });
  }

  async answer(choice: '允许' | '拒绝'): Promise<void> {
    await this.prompt.getByRole('button', { name: choice }).tap();
  }

  /** The app's dialog that offers the system settings. */
  get settingsDialog(): Locator {
    return this.page.getByTestId('confirm-dialog').filter({ hasText: '权限设置' });
  }

  async goToSettings(): Promise<void> {
    await this.settingsDialog.getByText('确定', { exact: true }).tap();
  }

  /** Where the browser keeps the switch (what "open the settings" shows in a browser). */
  get siteSettingsHelp(): Locator {
    return this.page.getByRole('dialog', { name: '网站设置' });
  }
}

/** The web host's step sensor, driven as a walking person would. */
export class StepSensor {
  constructor(private readonly page: Page) {}

  private call(method: 'walk' | 'stop' | 'add' | 'count', arg?: number): Promise<number | undefined> {
    return this.page.evaluate(
      ([m, a]) => {
        const steps = window.hostControl!.steps;
        if (m === 'count') return steps.count();
        if (m === 'stop') steps.stop();
        else steps[m](a!);
        return undefined;
      },
      [method, arg] as const,
    );
  }

  async walk(stepsPerSecond: number): Promise<void> {
    await this.call('walk', stepsPerSecond);
  }
  async stop(): Promise<void> {
    await this.call('stop');
  }
  async add(n: number): Promise<void> {
    await this.call('add', n);
  }
  async deviceTotal(): Promise<number> {
    return (await this.call('count')) ?? 0;
  }
}
