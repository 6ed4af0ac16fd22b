import { expect, type Page, test } from '@playwright/test';
import { HomeTab, openHome, Statistics } from './home_pages';

test.use({ timezoneId: 'America/New_York' });

/** One workout a day, `100 × (n + 1)` steps on the n-th day, written straight into the record store. */
async function seedWeek(page: Page, dates: readonly string[]): Promise<void> {
  for (const [n, date] of dates.entries()) {
    await page.evaluate(
      ([d, steps]) =>
        window.hostControl!.db.execute(
          'INSERT INTO SportsRecordBean (type, sportsKilometer, sportsTime, sportsEnery, sportsStep, date) VALUES (3, 1, ?1, 10, ?2, ?3)',
          ['600', steps, d],
        ),
      [date, 100 * (n + 1)] as const,
    );
  }
}

// The chart's own label: month without, day with a leading zero ("3.08").
const label = (iso: string) => `${Number(iso.slice(5, 7))}.${iso.slice(8)}`;

// Near midnight, 24-hour steps back over a clock change land a day off: one day missing or twice.
const cases = [
  {
    change: 'spring forward (2026-03-08)',
    now: '2026-03-10T04:30:00Z', // 00:30 local
    days: ['2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10'],
    range: '03月04日-03月10日',
  },
  {
    change: 'fall back (2026-11-01)',
    now: '2026-11-03T04:30:00Z', // 23:30 local on 11-02
    days: ['2026-10-27', '2026-10-28', '2026-10-29', '2026-10-30', '2026-10-31', '2026-11-01', '2026-11-02'],
    range: '10月27日-11月02日',
  },
];

for (const c of cases) {
  test(`home chart and week statistics show seven calendar days across the ${c.change}`, async ({ page }) => {
    await page.clock.install({ time: new Date(c.now) });
    await openHome(page);
    await seedWeek(page, c.days);
    await page.reload();
    const home = new HomeTab(page);
    const expected = c.days.map((d, n) => `${label(d)}=${100 * (n + 1)}`).join('|');
    await expect(home.chart()).toHaveAttribute('data-points', expected, { timeout: 15_000 });
    await expect(home.todaySteps()).toHaveText('700');

    await home.openStatistics();
    const stats = new Statistics(page);
    await expect(stats.text('week-range')).toHaveText(c.range);
    const total = (100 * 7 * 8) / 2;
    await expect(stats.text('total-steps')).toHaveText(`一周总步数: ${total}步`);
    await expect(stats.text('step-card').locator('[data-points]')).toHaveAttribute('data-points', expected);
  });
}

// Open over a clock change: each local midnight moves the chart on by exactly one day.
const nights = [
  { change: 'spring forward', now: '2026-03-08T04:55:00Z', before: '3.07', after: '3.08', dayLater: '3.09', hours: 23 },
  { change: 'fall back', now: '2026-11-01T03:55:00Z', before: '10.31', after: '11.01', dayLater: '11.02', hours: 25 },
];

for (const n of nights) {
  test(`left open over the ${n.change} night, the chart moves on at each local midnight`, async ({ page }) => {
    await page.clock.install({ time: new Date(n.now) }); // 23:55 local
    await openHome(page);
    const chart = new HomeTab(page).chart();
    const endsOn = (day: string) => new RegExp(`\\|${day.replace('.', '\\.')}=0$`);
    await expect(chart).toHaveAttribute('data-points', endsOn(n.before));
    await page.clock.fastForward(10 * 60_000);
    await expect(chart).toHaveAttribute('data-points', endsOn(n.after));
    // the day of the change is one hour shorter or longer than 24
    await page.clock.fastForward(n.hours * 60 * 60_000);
    await expect(chart).toHaveAttribute('data-points', endsOn(n.dayLater));
    expect((await chart.getAttribute('data-points'))!.split('|')).toHaveLength(7);
  });
}
