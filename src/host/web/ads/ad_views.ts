/*
 * Builds the DOM for the house ads: the full-screen splash with its loading screen, the
 * interstitial, the rewarded video and the inline feed card, plus the one stylesheet they share. A
 * builder returns a detached element; the caller puts it in the page, takes it out again, and must
 * have run ensureAdStyles for the layout to apply. Countdowns live with the caller too: it pushes
 * seconds into a view through the returned setters, and taps come back through the callbacks it
 * passed in. The full-screen roots share the kad-full class, by which the focus handler finds the
 * ad that holds the keyboard.
 */
import { type HouseAd, houseArt } from './house_ads';

/** A design width (375-wide phone) as a CSS length that follows the app's scaling. */
const u = (n: number) => `calc(${n} * var(--sw, 1px))`;

/**
 * Sizes written through u() are design units: 44 becomes 44px while --sw is unset, and 52.8px with
 * --sw at 1.2px. The class names are tied to the builders below, so rename them in both places.
 * The negative offset on the interstitial's close button and countdown puts them above the card,
 * which is why that card needs overflow:visible.
 */
const CSS = `
.kad-full{position:fixed;top:0;bottom:0;left:0;right:0;margin:0 auto;width:var(--screen-w,100vw);max-width:100vw;z-index:90000;overflow:hidden;font-family:inherit;-webkit-user-select:none;user-select:none}
.kad-tag{display:inline-block;font-size:${u(10)};line-height:1;padding:${u(3)} ${u(5)};border-radius:${u(3)};background:rgba(0,0,0,.35);color:#fff}
.kad-btn{border:0;font-family:inherit;cursor:pointer;-webkit-tap-highlight-color:transparent}
.kad-cta{display:flex;align-items:center;justify-content:center;white-space:nowrap;margin:0 auto;height:${u(44)};border-radius:${u(22)};padding:0 ${u(28)};font-size:${u(16)};font-weight:600;color:#fff;background:linear-gradient(90deg,#5BE0F4,#5CB8FE 30%,#5CB7FE 60%,#59BFFB 80%,#4EE1EF)}
.kad-splash{background:#fff;display:flex;flex-direction:column}
.kad-splash-ad{position:relative;flex:1;display:flex;flex-direction:column;align-items:center;overflow:hidden}
.kad-splash-art{position:absolute;inset:0}
.kad-splash-art svg{display:block}
.kad-splash-copy{position:relative;margin-top:calc(env(safe-area-inset-top,0px) + ${u(96)});text-align:center;color:#fff;padding:0 ${u(24)}}
.kad-splash-copy h2{margin:0;text-wrap:balance;font-size:${u(30)};font-weight:800;letter-spacing:${u(2)};line-height:1.35;text-shadow:0 ${u(2)} ${u(8)} rgba(0,0,0,.12)}
.kad-splash-copy p{margin:${u(12)} 0 0;font-size:${u(15)};opacity:.95}
.kad-splash-more{display:flex;align-items:center;position:absolute;left:50%;transform:translateX(-50%);bottom:${u(48)};height:${u(48)};padding:0 ${u(30)};border-radius:${u(24)};background:rgba(255,255,255,.22);border:${u(1)} solid rgba(255,255,255,.7);color:#fff;font-size:${u(16)};white-space:nowrap}
.kad-splash-top{position:absolute;top:calc(env(safe-area-inset-top,0px) + ${u(14)});left:${u(14)};right:${u(14)};display:flex;justify-content:space-between;align-items:center}
.kad-skip{height:${u(30)};min-width:${u(72)};padding:0 ${u(12)};border-radius:${u(15)};background:rgba(0,0,0,.35);color:#fff;font-size:${u(13)}}
.kad-splash-brand{height:${u(112)};padding-bottom:env(safe-area-inset-bottom,0px);display:flex;align-items:center;justify-content:center;gap:${u(10)};background:#fff}
.kad-splash-brand img{width:${u(44)};height:${u(44)};border-radius:${u(10)}}
.kad-splash-brand b{font-size:${u(18)};color:#333;font-weight:600}
.kad-splash-brand span{display:block;font-size:${u(12)};color:#999;font-weight:400;margin-top:${u(2)}}
.kad-loading{position:absolute;inset:0;background:#fff center top/100% auto no-repeat;display:flex;flex-direction:column;justify-content:flex-end;align-items:center}
.kad-loading-text{font-size:${u(14)}}
.kad-loading-bar{position:relative;overflow:hidden;width:${u(270)};height:${u(8)};border-radius:${u(22)};margin-top:${u(16)}}
.kad-loading-bar i{position:absolute;top:0;bottom:0;left:0;width:40%;border-radius:${u(22)};animation:kad-slide 1.1s ease-in-out infinite}
@keyframes kad-slide{from{transform:translateX(-100%)}to{transform:translateX(250%)}}
.kad-dim{background:rgba(0,0,0,.54);display:flex;align-items:center;justify-content:center}
.kad-inter{position:relative;width:${u(300)};border-radius:${u(14)};background:#fff;overflow:visible;animation:kad-pop .22s ease-out}
@keyframes kad-pop{from{transform:scale(.9);opacity:0}to{transform:none;opacity:1}}
.kad-inter-art{height:${u(190)};border-radius:${u(14)} ${u(14)} 0 0;overflow:hidden;position:relative}
.kad-inter-art .kad-tag{position:absolute;left:${u(10)};top:${u(10)}}
.kad-inter-body{padding:${u(16)} ${u(20)} ${u(20)};text-align:center}
.kad-inter-body h3{margin:0;text-wrap:balance;font-size:${u(18)};color:#333}
.kad-inter-body p{margin:${u(8)} 0 ${u(18)};font-size:${u(13)};line-height:1.5;color:#666}
.kad-close{position:absolute;width:${u(30)};height:${u(30)};border-radius:50%;background:rgba(0,0,0,.4);color:#fff;font-size:${u(18)};line-height:${u(30)};text-align:center;padding:0}
.kad-inter>.kad-close,.kad-inter>.kad-count{top:${u(-44)};right:0}
.kad-count{position:absolute;width:${u(30)};height:${u(30)};border-radius:50%;border:${u(1.5)} solid rgba(255,255,255,.8);color:#fff;font-size:${u(13)};display:flex;align-items:center;justify-content:center}
.kad-reward{background:#111;color:#fff;display:flex;flex-direction:column}
.kad-reward-top{position:absolute;z-index:2;top:calc(env(safe-area-inset-top,0px) + ${u(12)});left:${u(12)};right:${u(12)};display:flex;justify-content:space-between;align-items:center}
.kad-pill{height:${u(30)};padding:0 ${u(14)};border-radius:${u(15)};background:rgba(0,0,0,.45);font-size:${u(13)};display:flex;align-items:center;gap:${u(6)}}
.kad-reward .kad-close{position:static}
.kad-reward-video{position:relative;flex:1;overflow:hidden}
.kad-reward-video svg{display:block;animation:kad-zoom 6s ease-in-out infinite alternate}
@keyframes kad-zoom{from{transform:scale(1)}to{transform:scale(1.08)}}
.kad-reward-caption{position:absolute;left:0;right:0;top:calc(env(safe-area-inset-top,0px) + ${u(92)});text-align:center;padding:0 ${u(24)}}
.kad-reward-caption h2{margin:0;text-wrap:balance;font-size:${u(26)};font-weight:800;letter-spacing:${u(1)};text-shadow:0 ${u(2)} ${u(8)} rgba(0,0,0,.12)}
.kad-reward-caption p{margin:${u(10)} 0 0;font-size:${u(14)};opacity:.95}
.kad-reward-progress{position:absolute;left:0;right:0;bottom:0;height:${u(3)};background:rgba(255,255,255,.25)}
.kad-reward-progress i{display:block;height:100%;width:0;background:#4AE0C2}
.kad-reward-card{display:flex;align-items:center;gap:${u(12)};margin:${u(14)} ${u(14)} calc(env(safe-area-inset-bottom,0px) + ${u(18)});padding:${u(14)};border-radius:${u(12)};background:#fff;color:#333}
.kad-reward-card img{width:${u(48)};height:${u(48)};border-radius:${u(10)}}
.kad-reward-card div{flex:1;min-width:0}
.kad-reward-card b{display:block;font-size:${u(15)}}
.kad-reward-card span{display:block;font-size:${u(12)};color:#999;margin-top:${u(3)};overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.kad-reward-card .kad-cta{height:${u(34)};font-size:${u(13)};padding:0 ${u(14)};margin:0}
.kad-toast{position:absolute;z-index:3;left:50%;top:42%;transform:translate(-50%,-50%);padding:${u(14)} ${u(22)};border-radius:${u(10)};background:rgba(0,0,0,.72);font-size:${u(15)};white-space:nowrap}
.kad-confirm{position:absolute;z-index:4;inset:0;background:rgba(0,0,0,.54);display:flex;align-items:center;justify-content:center}
.kad-confirm>div{width:${u(280)};border-radius:${u(14)};background:#fff;color:#333;text-align:center;padding:${u(24)} ${u(20)} ${u(18)}}
.kad-confirm p{margin:0 0 ${u(20)};font-size:${u(15)};line-height:1.5}
.kad-confirm .kad-row{display:flex;gap:${u(12)}}
.kad-confirm .kad-row button{flex:1;height:${u(40)};border-radius:${u(20)};font-size:${u(14)}}
.kad-confirm .kad-leave{background:#F2F3F5;color:#666}
.kad-confirm .kad-stay{color:#fff;background:linear-gradient(90deg,#5BE0F4,#5CB8FE)}
.kad-feed{background:#fff;font-family:inherit;color:#333;-webkit-user-select:none;user-select:none}
.kad-feed-small{display:flex;gap:${u(10)};padding:${u(12)}}
.kad-feed-pic{flex:none;width:${u(112)};height:${u(74)};border-radius:${u(6)};overflow:hidden}
.kad-feed-main{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:space-between}
.kad-feed h4{margin:0;text-wrap:balance;font-size:${u(15)};font-weight:600;line-height:1.4;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical}
.kad-feed p{margin:${u(4)} 0 0;font-size:${u(12)};color:#999;line-height:1.4;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.kad-feed-foot{display:flex;align-items:center;gap:${u(6)};font-size:${u(11)};color:#bbb;margin-top:${u(6)}}
.kad-feed-foot .kad-tag{background:#F2F3F5;color:#999}
.kad-feed-foot .kad-grow{flex:1}
.kad-dislike{width:${u(22)};height:${u(22)};border-radius:50%;background:#F2F3F5;color:#999;font-size:${u(13)};line-height:${u(22)};padding:0;text-align:center}
.kad-feed-large{padding:${u(12)}}
.kad-feed-large .kad-feed-pic{width:100%;height:auto;aspect-ratio:16/7;margin-top:${u(8)}}
`;

/**
 * Module-wide and not reset anywhere, so a style element taken out of the page is not put back by
 * a later call.
 */
let styled = false;

/**
 * Installs the stylesheet and the focus handler once, however often it is called. Without a
 * document it returns before setting the flag, so a later call that does have one still does the
 * work.
 */
export function ensureAdStyles(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  // Becomes data-host-ads, a different attribute from the data-host-ad on the full-screen roots,
  // so a query for the ad on screen does not match the style element.
  style.dataset.hostAds = '';
  style.textContent = CSS;
  document.head.appendChild(style);
  // focusin rather than focus, because focus does not bubble and would not reach a listener on the
  // document.
  document.addEventListener('focusin', keepFocusInAd);
}

/**
 * While a full-screen ad covers the app, the keyboard stays in it: a focus landing in the app beneath
 * (a Tab past the ad's last button) goes to the ad's first button, or nowhere before it has one.
 */
function keepFocusInAd(e: FocusEvent): void {
  // With several overlays present the last in document order counts as the top one: they share one
  // z-index, so a later sibling paints over an earlier one.
  const ads = document.querySelectorAll<HTMLElement>('.kad-full');
  const ad = ads[ads.length - 1];
  const target = e.target;
  // The contains check also ends the recursion: the focus() call below fires focusin again, this
  // time with a target inside the ad.
  if (!ad || !(target instanceof HTMLElement) || ad.contains(target)) return;
  const first = ad.querySelector<HTMLElement>('button');
  // The loading screen and an interstitial that is still counting down contain no button, since
  // the call to action is a div, so the focus is dropped there. preventScroll keeps the page from
  // jumping when the focus moves.
  if (first) first.focus({ preventScroll: true });
  else target.blur();
}

/**
 * Creates an element typed by its tag. Text goes in through textContent, so markup characters in
 * ad titles or app names show up literally; an empty string counts as text, and only undefined
 * leaves the content alone.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * The label is set apart from the visible text, so a button showing "×" or a running countdown
 * keeps one stable name for screen readers and for lookups by aria-label.
 */
function button(cls: string, text: string, label: string, onTap: () => void): HTMLButtonElement {
  const b = el('button', `kad-btn ${cls}`, text);
  // A button defaults to type submit, which would send a form if the ad were ever placed inside
  // one.
  b.type = 'button';
  b.setAttribute('aria-label', label);
  b.addEventListener('click', (e) => {
    // Keeps the tap from reaching click handlers further up. In a feed card this is what makes a
    // dismissal report a dislike without also reporting a click on the card.
    e.stopPropagation();
    onTap();
  });
  return b;
}

/**
 * Fills its parent completely, so the parent's CSS decides the size on screen, while w and h are
 * the dimensions passed to the drawing. The drawing arrives as a string and is parsed as markup
 * here, unlike the other texts in these views.
 */
function art(ad: HouseAd, w: number, h: number, motifScale = 1): HTMLElement {
  const box = el('div');
  box.style.cssText = 'width:100%;height:100%';
  box.innerHTML = houseArt(ad, { width: w, height: h, motifScale });
  return box;
}

/**
 * The path is joined without a separator, so BASE_URL has to end in a slash: "/app/" gives
 * "/app/icons/icon-192.png". Without import.meta.env the root "/" is used.
 */
const appIconUrl = () => `${import.meta.env?.BASE_URL ?? '/'}icons/icon-192.png`;

/**
 * Common root of the full-screen views. The kind ends up in data-host-ad, by which the overlay can
 * be found from outside. aria-modal only informs assistive technology; holding the keyboard inside
 * is the work of keepFocusInAd, which relies on the kad-full class.
 */
function fullScreen(kind: string, cls: string, label: string): HTMLElement {
  const root = el('div', `kad-full ${cls}`);
  root.dataset.hostAd = kind;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', label);
  return root;
}

/** The SDK's own loading screen before a splash ad: the app's background and the given bar. */
export function splashLoadingView(o: {
  background: string;
  text: string;
  textColor: string;
  barColor: string;
  trackColor: string;
  marginBottom: number;
}): HTMLElement {
  const root = fullScreen('splash', 'kad-splash', '开屏广告');
  const loading = el('div', 'kad-loading');
  // Sets just the image, so the position, width and white colour from the stylesheet still apply;
  // with an empty background the screen stays plain white.
  if (o.background) loading.style.backgroundImage = `url("${o.background}")`;
  // The margin is in design units and scales with the app, while the safe-area inset is a device
  // length and is added unscaled.
  loading.style.paddingBottom = `calc(${u(o.marginBottom)} + env(safe-area-inset-bottom,0px))`;
  const t = el('div', 'kad-loading-text', o.text);
  t.style.color = o.textColor;
  const bar = el('div', 'kad-loading-bar');
  bar.style.background = o.trackColor;
  // The moving part is 40% of the track wide and slides from -100% to 250% of its own width. As
  // 250% of 40% is the full track, it starts just outside on the left and ends just outside on the
  // right. It loops without showing real progress.
  const i = el('i');
  i.style.background = o.barColor;
  bar.appendChild(i);
  loading.append(t, bar);
  root.appendChild(loading);
  return root;
}

export interface SplashView {
  root: HTMLElement;
  setSeconds(n: number): void;
}

/**
 * Builds the splash itself under the same kind and label as its loading screen, so both count as
 * one splash from outside. Skipping only calls onSkip; removing the root is up to the caller.
 */
export function splashAdView(ad: HouseAd, appName: string, onSkip: () => void): SplashView {
  const root = fullScreen('splash', 'kad-splash', '开屏广告');
  const main = el('div', 'kad-splash-ad');
  const pic = el('div', 'kad-splash-art');
  pic.appendChild(art(ad, 375, 700, 0.72));
  const copy = el('div', 'kad-splash-copy');
  // Breaks the headline at the full-width comma, which is dropped: "A，B" becomes A, a line break
  // and B. A title without that comma stays in one piece.
  const [first, second] = ad.title.split('，');
  const h2 = el('h2');
  h2.append(first, ...(second ? [el('br'), second] : []));
  copy.append(h2, el('p', undefined, ad.desc));
  const more = el('div', 'kad-splash-more', `${ad.cta} ›`);
  const top = el('div', 'kad-splash-top');
  // Starts without text, so call setSeconds before showing the view; setSeconds(3) makes it read
  // "跳过 3".
  const skip = button('kad-skip', '', '跳过', onSkip);
  top.append(el('span', 'kad-tag', '广告'), skip);
  // The picture is absolutely positioned and has to come first: the later positioned siblings
  // paint over it, and the skip button in the last one stays tappable.
  main.append(pic, copy, more, top);
  const brand = el('div', 'kad-splash-brand');
  const icon = el('img');
  icon.src = appIconUrl();
  // The app name stands right beside the icon, so an empty alt keeps screen readers from
  // announcing it as a separate image.
  icon.alt = '';
  const name = el('b', undefined, appName);
  name.appendChild(el('span', undefined, '记录你的每一步'));
  brand.append(icon, name);
  root.append(main, brand);
  return { root, setSeconds: (n) => (skip.textContent = `跳过 ${n}`) };
}

/**
 * Expected order: setSeconds while the countdown runs, then showClose. After showClose the counter
 * is detached, and further setSeconds calls change nothing on screen.
 */
export interface InterstitialView {
  root: HTMLElement;
  setSeconds(n: number): void;
  showClose(): void;
}

/**
 * Starts with a countdown and no way to close; onClose can be reached only through the button that
 * showClose adds. The call to action is a div that gets no listener here.
 */
export function interstitialView(ad: HouseAd, onClose: () => void): InterstitialView {
  const root = fullScreen('interstitial', 'kad-dim', '插屏广告');
  const card = el('div', 'kad-inter');
  const pic = el('div', 'kad-inter-art');
  pic.append(art(ad, 300, 190), el('span', 'kad-tag', '广告'));
  const body = el('div', 'kad-inter-body');
  body.append(el('h3', undefined, ad.title), el('p', undefined, ad.desc), el('div', 'kad-btn kad-cta', ad.cta));
  const count = el('div', 'kad-count');
  count.setAttribute('aria-label', '倒计时');
  card.append(pic, body, count);
  root.appendChild(card);
  return {
    root,
    setSeconds: (n) => (count.textContent = String(n)),
    showClose: () => {
      // A repeated call must not stack a second close button. The button takes over the corner
      // that the countdown leaves, as both share one position rule.
      if (card.querySelector('.kad-close')) return;
      count.remove();
      card.appendChild(button('kad-close', '×', '关闭广告', onClose));
    },
  };
}

export interface RewardView {
  root: HTMLElement;
  /**
   * The fraction is the share already watched, from 0 to 1, so it grows while the seconds shrink.
   */
  setRemaining(seconds: number, fraction: number): void;
  showRewarded(): void;
  confirmLeave(onStay: () => void, onLeave: () => void): void;
}

/**
 * Unlike the interstitial, the close button is there from the start. It calls onClose on each tap,
 * before and after the reward alike, so the caller has to decide whether to close or to ask
 * through confirmLeave first.
 */
export function rewardView(ad: HouseAd, appName: string, onClose: () => void): RewardView {
  const root = fullScreen('reward', 'kad-reward', '激励视频广告');
  const top = el('div', 'kad-reward-top');
  const pill = el('div', 'kad-pill');
  const tag = el('span', 'kad-tag', '广告');
  const status = el('span');
  status.dataset.rewardStatus = '';
  pill.append(tag, status);
  top.append(pill, button('kad-close', '×', '关闭广告', onClose));
  const video = el('div', 'kad-reward-video');
  video.appendChild(art(ad, 375, 600, 0.8));
  const caption = el('div', 'kad-reward-caption');
  caption.append(el('h2', undefined, ad.title), el('p', undefined, ad.desc));
  video.appendChild(caption);
  const progress = el('div', 'kad-reward-progress');
  const bar = el('i');
  progress.appendChild(bar);
  video.appendChild(progress);
  const card = el('div', 'kad-reward-card');
  const icon = el('img');
  icon.src = appIconUrl();
  icon.alt = '';
  const text = el('div');
  text.append(el('b', undefined, appName), el('span', undefined, ad.desc));
  card.append(icon, text, el('div', 'kad-btn kad-cta', ad.cta));
  root.append(top, video, card);
  return {
    root,
    setRemaining: (s, f) => {
      status.textContent = `${s}秒后可领取奖励`;
      // Rounds to a tenth of a percent: a fraction of 0.3333 gives 333 / 10, so 33.3%.
      bar.style.width = `${Math.round(f * 1000) / 10}%`;
    },
    // Fills the bar completely whatever the last setRemaining left there. It does not close the
    // ad; the toast goes away by itself after 1.5 seconds while the view stays.
    showRewarded: () => {
      status.textContent = '已获得奖励';
      bar.style.width = '100%';
      const toast = el('div', 'kad-toast', '恭喜获得奖励');
      root.appendChild(toast);
      setTimeout(() => toast.remove(), 1500);
    },
    // Lays the question over the whole ad, above the top bar and the toast by z-index. Pausing the
    // countdown meanwhile is the caller's job, since the view has no clock.
    confirmLeave: (onStay, onLeave) => {
      const layer = el('div', 'kad-confirm');
      const box = el('div');
      const row = el('div', 'kad-row');
      // Wraps a callback so that the dialog is gone before it runs; onStay and onLeave therefore
      // find the view without the question on it.
      const close = (fn: () => void) => () => {
        layer.remove();
        fn();
      };
      row.append(
        button('kad-leave', '放弃奖励', '放弃奖励', close(onLeave)),
        button('kad-stay', '继续观看', '继续观看', close(onStay)),
      );
      box.append(el('p', undefined, '观看完整视频才能获得奖励，确定要离开吗？'), row);
      layer.appendChild(box);
      root.appendChild(layer);
    },
  };
}

/** A feed card: small picture on the left, or a wide picture under the title. */
export function feedCardView(
  ad: HouseAd,
  appName: string,
  large: boolean,
  on: { click: () => void; dislike: () => void },
): HTMLElement {
  const card = el('div', `kad-feed ${large ? 'kad-feed-large' : 'kad-feed-small'}`);
  // Marks the card with its own attribute rather than data-host-ad, so an inline card is not
  // mistaken for a full-screen ad.
  card.dataset.hostFeedCard = ad.kind;
  card.setAttribute('role', 'article');
  card.setAttribute('aria-label', `广告：${ad.title}`);
  const pic = el('div', 'kad-feed-pic');
  // The drawing sizes match the stylesheet: 320 by 140 is the 16/7 ratio of the wide picture, and
  // 112 by 74 is the fixed size of the small one. Change them together.
  pic.appendChild(art(ad, large ? 320 : 112, large ? 140 : 74));
  const foot = el('div', 'kad-feed-foot');
  foot.append(
    el('span', 'kad-tag', '广告'),
    el('span', undefined, appName),
    el('span', 'kad-grow'),
    button('kad-dislike', '×', '不感兴趣', on.dislike),
  );
  // The footer is built once above and placed by one of the two branches: below the description in
  // a large card, under the words in the right-hand column of a small one.
  if (large) {
    card.append(el('h4', undefined, ad.title), pic, el('p', undefined, ad.desc), foot);
  } else {
    const main = el('div', 'kad-feed-main');
    const words = el('div');
    words.append(el('h4', undefined, ad.title), el('p', undefined, ad.desc));
    main.append(words, foot);
    card.append(pic, main);
  }
  // Covers the whole card except the dislike button, which stops its own clicks from getting here.
  card.addEventListener('click', on.click);
  return card;
}
