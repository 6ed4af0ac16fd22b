// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AdUpdateId } from '../common/ad_base_controller';
import { type MainAdFlags, mainAdFlags } from '../common/main_ad_flags';
import { GromoreAdsChannel as ADS } from '../contracts/gromore_ads';
import { FakeHost } from '../host/fake/fake_host';
import { Controller } from '../platform/controller';
import { Get } from '../platform/registry';
import { type Mounted, mount } from '../testing/render';
import { MainFeedAdSlot, MainPlayIcon } from './main_ad_slots';

/** Stands in for the main tab host: only its ad flags. */
class Host extends Controller<AdUpdateId> implements MainAdFlags {
  isShowFeedAd = false;
  isShowPlayIcon = false;
  /**
   * Only tab 0 starts as visited, so the slot with tabIndex 2 stays empty even once feed ads are
   * on; a slot without tabIndex ignores this list.
   */
  tabVisitedList = [true, false, false, false];
  override onInit(): void {
    // Without this, mainAdFlags.get() gives the widgets no host and they return null before they
    // build a Section.
    mainAdFlags.attach(this);
  }
}

let root: Mounted;

beforeEach(() => {
  const host = FakeHost.install();
  host.answer(ADS, 'isOnlySplashAd', false).answer(ADS, 'createChannelAndRegisterPlatformView', null);
  root = mount();
});

const shown = () => ({
  slots: root.el.querySelectorAll('[data-testid="feed-slot"]').length,
  icons: root.el.querySelectorAll('[data-testid="play-icon"]').length,
});

function render(): void {
  root.render(
    <>
      <MainFeedAdSlot />
      <MainFeedAdSlot tabIndex={2} rounded={false} />
      <MainPlayIcon />
    </>,
  );
}

describe('the feed slot and video marker of every screen', () => {
  it('follow the main host: nothing without it, then its flags and the visited tabs, nothing once it closed', () => {
    render();
    expect(shown()).toEqual({ slots: 0, icons: 0 });
    const main = Get.put(new Host());
    // Rendering again is needed because the first pass found no host and so created no Section to
    // listen to one; the counts stay 0 as both flags start false.
    render();
    expect(shown()).toEqual({ slots: 0, icons: 0 });
    act(() => {
      main.isShowFeedAd = true;
      main.isShowPlayIcon = true;
      // The flags are plain fields, so setting them redraws nothing; each id here rebuilds the
      // Section of the same id.
      main.update(['idShowFeedView', 'idShowPlayIcon']);
    });
    // the slot bound to tab 2 waits until that tab has been shown
    expect(shown()).toEqual({ slots: 1, icons: 1 });
    act(() => {
      main.tabVisitedList[2] = true;
      // The visited list is read inside the feed Section, so its id alone is enough.
      main.update(['idShowFeedView']);
    });
    expect(shown()).toEqual({ slots: 2, icons: 1 });
    act(() => Get.reset());
    // The host is looked up during render, so the tree is drawn again after the reset.
    render();
    expect(shown()).toEqual({ slots: 0, icons: 0 });
  });
});
