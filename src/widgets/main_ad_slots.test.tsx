// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AdUpdateId } from '../common/ad_base_controller';
import { type MainAdFlags, mainAdFlags } from '../common/main_ad_flags';
import { kGromoreAdsChannel as ADS } from '../gromore_ads/gromore_ads';
import { FakeHost } from '../host/fake/fake_host';
import { Controller } from '../platform/controller';
import { Get } from '../platform/registry';
import { MainFeedAdSlot, MainPlayIcon } from './main_ad_slots';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Stands in for the main tab host: only its ad flags. */
class Host extends Controller<AdUpdateId> implements MainAdFlags {
  isShowFeedAd = false;
  isShowPlayIcon = false;
  tabVisitedList = [true, false, false, false];
  override onInit(): void {
    mainAdFlags.attach(this);
  }
}

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  const host = FakeHost.install();
  host.answer(ADS, 'isOnlySplashAd', false).answer(ADS, 'createChannelAndRegisterPlatformView', null);
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const shown = () => ({
  slots: container.querySelectorAll('[data-testid="feed-slot"]').length,
  icons: container.querySelectorAll('[data-testid="play-icon"]').length,
});

function render(): void {
  act(() =>
    root.render(
      <>
        <MainFeedAdSlot />
        <MainFeedAdSlot tabIndex={2} rounded={false} />
        <MainPlayIcon />
      </>,
    ),
  );
}

describe('the feed slot and video marker of every screen', () => {
  it('follow the main host: nothing without it, then its flags and the visited tabs, nothing once it closed', () => {
    render();
    expect(shown()).toEqual({ slots: 0, icons: 0 });
    const main = Get.put(new Host());
    render();
    expect(shown()).toEqual({ slots: 0, icons: 0 });
    act(() => {
      main.isShowFeedAd = true;
      main.isShowPlayIcon = true;
      main.update(['idShowFeedView', 'idShowPlayIcon']);
    });
    // the slot bound to tab 2 waits until that tab has been shown
    expect(shown()).toEqual({ slots: 1, icons: 1 });
    act(() => {
      main.tabVisitedList[2] = true;
      main.update(['idShowFeedView']);
    });
    expect(shown()).toEqual({ slots: 2, icons: 1 });
    act(() => Get.reset());
    render();
    expect(shown()).toEqual({ slots: 0, icons: 0 });
  });
});
