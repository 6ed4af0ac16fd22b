import { describe, expect, it } from 'vitest';
import { MemoryBackend, SpUtil } from './prefs';

describe('preference store', () => {
  it('yields defaults and drops writes before it is open', async () => {
    const backend = new MemoryBackend();
    SpUtil.useBackend(() => backend);
    SpUtil.setBool('privacy_accept', true);
    expect(SpUtil.getBool('privacy_accept', false)).toBe(false);
    await SpUtil.open();
    expect(SpUtil.getBool('privacy_accept', false)).toBe(false);
    expect(backend.data.size).toBe(0);
  });

  it('opens once for concurrent openers and keeps types apart', async () => {
    const [a, b] = await Promise.all([SpUtil.open(), SpUtil.open()]);
    expect(a).toBe(b);
    SpUtil.setInt('drinkWaterTarget', 2500);
    SpUtil.setString('nickName', '123');
    SpUtil.setBool('isFirstDrink', false);
    expect(SpUtil.getInt('drinkWaterTarget', 1800)).toBe(2500);
    expect(SpUtil.getString('nickName', '')).toBe('123');
    expect(SpUtil.getBool('isFirstDrink', true)).toBe(false);
    // A flag is not a number and a number is not a text.
    expect(SpUtil.getInt('isFirstDrink', 7)).toBe(7);
    expect(SpUtil.getString('drinkWaterTarget', 'none')).toBe('none');
  });

  it('refuses a fraction as a whole number and survives a corrupt stored value', async () => {
    const backend = new MemoryBackend();
    backend.set('k', '{not json');
    SpUtil.useBackend(() => backend);
    await SpUtil.open();
    expect(() => SpUtil.setInt('drinkWaterTarget', 1.5)).toThrow(TypeError);
    expect(SpUtil.getInt('k', 3)).toBe(3);
  });
});
