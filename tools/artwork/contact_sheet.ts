// Contact sheet of the artwork: every picture at its design size on the surface it sits on,
// plus a few screen-like scenes. Written to test-results/artwork/ and screenshotted at 375 wide.
//
//   npm run art:sheet [-- --scale 3]
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * ES modules have no built-in `__dirname`, so the folder is worked out from the module's own URL.
 * Every path below hangs off it, which lets the tool run from any working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from tools/artwork. Moving this tool to another depth means changing the number of
 * `..` steps.
 */
const root = join(here, '..', '..');
/**
 * The folder tools/artwork/render.ts writes its drawables to. The sheet shows the PNG files found
 * there, not the SVG sources, so render first after changing a source. A missing folder makes
 * `readdirSync` in `main` throw.
 */
const drawable = join(root, 'public', 'packages', 'channel_qmrn', 'assets', 'drawable');
/**
 * Receives the HTML page and the screenshots. The page points at its pictures by relative paths,
 * so it only displays properly while it stays at this place in the tree.
 */
const outDir = join(root, 'test-results', 'artwork');

/**
 * Kept as a complete CSS background value, because it is dropped unchanged into two entries of
 * `surfaces` and into the button of the dialog scene.
 */
const blueBtn = 'linear-gradient(90deg,#5BE0F4,#5CB8FE,#5CB7FE,#59BFFB,#4EE1EF)';
/** Surface under each picture (a CSS background); tinted pictures are drawn in their tint colour. */
const surfaces: Record<string, string> = {
  icon_sport_tips: '#564F5F',
  icon_sport_lock: 'linear-gradient(90deg,#F48AA6,#FF3349)',
  icon_sport_unlock: 'linear-gradient(90deg,#F48AA6,#FF3349)',
  icon_sport_pause: 'linear-gradient(90deg,#FE8333,#FFC530)',
  icon_sport_stop: 'linear-gradient(90deg,#FFAD73,#FF4D47)',
  icon_sport_play: blueBtn,
  icon_sport_start: 'linear-gradient(135deg,#0EC9E7,#4AE0C2)',
  icon_guide_dialog_ad: blueBtn,
  icon_close_grey_circle: 'rgba(0,0,0,0.54)',
  icon_close_grey: 'rgba(0,0,0,0.54)',
  icon_play_1: 'linear-gradient(90deg,#5CB8FE,#4EE1EF)',
  icon_home_navi_0: 'linear-gradient(135deg,#0EC9E7,#4AE0C2)',
  icon_home_navi_1: 'linear-gradient(135deg,#FF8A4C,#FFC145)',
  icon_drink_edit: 'linear-gradient(90deg,#0EC9E7,#4AE0C2)',
  img_bg_sport_btn_0: '#F6F6F8',
  img_bg_sport_btn_1: '#F6F6F8',
  img_bg_sport_btn_2: '#F6F6F8',
  img_bg_home_navi_0: '#F7F7F7',
  img_bg_home_navi_1: '#F7F7F7',
  img_bg_home_banner: '#F7F7F7',
  icon_data_statistics_top: '#F7F7F7',
};
// Adds `icon_agreement_0` to `icon_agreement_5` on the same grey as the permission cards in
// `scenes`. It runs while the module loads, so the table is complete before `main` builds the
// first tile.
for (let i = 0; i < 6; i++) surfaces[`icon_agreement_${i}`] = '#F3F4F6';

/**
 * Reads the pixel size straight from the PNG header, with no image library. The file has to be a
 * PNG: nothing here checks the signature, and a buffer shorter than 24 bytes makes the second read
 * throw.
 */
function pngSize(file: string): { w: number; h: number } {
  const b = readFileSync(file);
  // A PNG starts with an 8-byte signature, then the IHDR chunk with a 4-byte length and a 4-byte
  // type, so its data begins at 8 + 4 + 4 = 16. Width comes first and height 4 bytes later, both
  // unsigned and big-endian.
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

/**
 * Builds the grid cell for one picture. `w` and `h` are CSS pixels and may be fractions, since
 * `main` divides the file's pixels by 3. `name` is the file name without its extension and serves
 * both as the key into `surfaces` and as the caption.
 */
function tile(name: string, src: string, w: number, h: number): string {
  // A picture without an entry in `surfaces` gets plain white. A white or nearly transparent
  // picture therefore needs an entry, or it can't be seen on the sheet.
  const bg = surfaces[name] ?? '#FFFFFF';
  // `display:block` removes the line gap an inline image leaves below itself, so the padding shows
  // evenly on all four sides.
  const img = `<img src="${src}" style="width:${w}px;height:${h}px;display:block">`;
  // Wider than 150 takes a row of its own through the `wide` class; exactly 150 still shares one.
  // The caption drops only a leading `icon_` or `img_`, so `img_bg_home_top` reads `bg_home_top`
  // and fits better under a small tile.
  return `<figure class="${w > 150 ? 'wide' : ''}"><div class="pad" style="background:${bg}">${img}</div><figcaption>${name.replace(/^(icon|img)_/, '')}</figcaption></figure>`;
}

/**
 * Returns the mock screens as one HTML string and touches no file itself. Positions and sizes are
 * fixed numbers for a 375-wide screen. Picture names are typed by hand, so a renamed picture
 * raises no error here: the browser just fails to load it and the gap shows in the screenshot. In
 * the second list of tools the pictures are numbered 3 to 5 while their labels sit at 0 to 2,
 * hence the `i - 3`.
 */
function scenes(rel: string): string {
  // Turns a bare picture name into a URL relative to the HTML file. It reaches only the drawable
  // folder. The launcher icon in the splash scene lies elsewhere, so its path climbs four levels
  // from `rel` (assets, channel_qmrn, packages, public) and then goes down to where render.ts puts
  // `ic_launcher.png`. The tab names are composed: `00` with a true flag gives
  // `icon_tab_00_select`, and the second tab row selects index 2 instead, so tabs `00` and `02`
  // appear in both states.
  const d = (n: string) => `${rel}/${n}.png`;
  return `
<h2>scenes</h2>
<div class="scene" style="height:330px;background:#F7F7F7">
  <img src="${d('img_bg_home_top')}" style="position:absolute;left:0;top:0;width:375px">
  <div style="position:absolute;left:12px;top:30px;font-size:18px;color:#333">走路运动</div>
  <div style="position:absolute;left:12px;top:55px;font:bold 32px sans-serif;color:#333">3280</div>
  <div style="position:absolute;left:12px;top:95px;font-size:14px;color:#333">今日步数 <img src="${d('icon_walk')}" style="width:12px"></div>
  <div style="position:absolute;left:12px;top:118px;font:bold 32px sans-serif;color:#333">6000 <img src="${d('icon_home_edit')}" style="width:16px"></div>
  <div style="position:absolute;right:25px;top:40px;width:118px;height:118px;border-radius:59px;background:conic-gradient(#00C9DE 0 55%,#F5F7FB 55%)"><div style="margin:5px;width:108px;height:108px;border-radius:54px;background:#fff;text-align:center;color:#00E3F3;font-size:24px;line-height:90px">54.6%</div></div>
  <div style="position:absolute;left:0;top:254px;width:375px;height:80px;background:#F7F7F7;border-radius:30px 30px 0 0"></div>
  <div style="position:absolute;left:12px;top:180px;display:flex;gap:12px">
    <div style="position:relative;width:169.5px"><img src="${d('img_bg_home_navi_0')}" style="width:100%;display:block"><div style="position:absolute;left:25px;top:16px;color:#fff;font:bold 14px sans-serif"><img src="${d('icon_home_navi_0')}" style="width:26px;vertical-align:middle;margin-right:7px">走路距离</div><div style="position:absolute;left:25px;top:48px;color:#fff;font:bold 36px sans-serif">1.64<small style="font-size:12px"> 公里</small></div></div>
    <div style="position:relative;width:169.5px"><img src="${d('img_bg_home_navi_1')}" style="width:100%;display:block"><div style="position:absolute;left:25px;top:16px;color:#fff;font:bold 14px sans-serif"><img src="${d('icon_home_navi_1')}" style="width:28px;vertical-align:middle;margin-right:7px">消耗卡路里</div><div style="position:absolute;left:25px;top:48px;color:#fff;font:bold 36px sans-serif">98.4<small style="font-size:12px"> 卡路里</small></div></div>
  </div>
</div>
<div class="scene" style="background:#F7F7F7;padding:9px 12px">
  <div style="position:relative"><img src="${d('img_bg_home_banner')}" style="width:351px;display:block">
  <div style="position:absolute;left:153px;top:0;bottom:0;display:flex;flex-direction:column;justify-content:center;color:#fff"><div style="font:bold 22px sans-serif">身体记录 <img src="${d('icon_play_1')}" style="width:16px"></div><div style="font-size:14px">填写身体数据，开启健康生活</div></div></div>
  <div style="position:relative;margin-top:10px;height:60px">
    <div style="position:absolute;top:8px;left:0;right:0"><img src="${d('img_bg_chart_top')}" style="width:351px;display:block"><div style="position:absolute;left:70px;top:0;bottom:0;display:flex;align-items:center;color:#fff;font:bold 16px sans-serif">数据统计<span style="font-size:12px;margin-left:4px">记录走过的每一步</span></div></div>
    <img src="${d('icon_home_chart_top')}" style="position:absolute;left:10px;top:0;width:50px">
  </div>
</div>
<div class="scene" style="height:207px;background:#fff">
  <img src="${d('img_bg_sport_top')}" style="position:absolute;left:20px;top:20px;width:355px">
  <div style="position:absolute;left:0;right:0;top:40px;text-align:center"><span style="display:inline-block;border:1px solid #eee;border-radius:20px;padding:4px;font:bold 14px sans-serif"><span style="background:rgba(0,227,243,.1);color:#00E3F3;border-radius:14px;padding:5px 10px;display:inline-block">户外跑</span><span style="color:#666;padding:5px 10px;display:inline-block">室内跑</span></span>
  <div style="font:bold 48px sans-serif;color:#333;margin-top:10px">0.00<small style="font-size:14px;color:#999"> 公里</small></div><div style="font:bold 12px sans-serif;color:#999">累计户外跑距离</div></div>
</div>
<div class="scene" style="background:#F6F6F8;padding:30px 30px 20px;display:flex;justify-content:space-between;align-items:center">
  <div style="position:relative;width:60px"><img src="${d('img_bg_sport_btn_0')}" style="width:60px;display:block"><div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;color:#fff;font:bold 16px sans-serif">记录</div></div>
  <div style="position:relative;width:80px"><img src="${d('img_bg_sport_btn_1')}" style="width:80px;display:block"><img src="${d('icon_sport_start')}" style="position:absolute;left:18px;top:50%;transform:translateY(-50%);width:44px"></div>
  <div style="position:relative;width:60px"><img src="${d('img_bg_sport_btn_2')}" style="width:60px;display:block"><div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;color:#fff;font:bold 16px sans-serif">目标</div></div>
</div>
<div class="scene" style="background:rgba(0,0,0,.54);padding:30px 37px">
  <div style="position:relative;height:400px"><img src="${d('icon_guide_dialog_bg')}" style="width:301px;height:400px;display:block">
  <div style="position:absolute;left:0;right:0;top:50px;text-align:center;color:#fff"><div style="font:bold 31px sans-serif">运动生涯</div><div style="font-size:24px">让我们动起来吧!</div><div style="width:16px;height:2px;background:#fff;margin:8px auto 14px"></div><div style="font:bold 14px sans-serif">你还未开启今日的运动生涯</div></div>
  <div style="position:absolute;left:59.5px;bottom:23px;width:182px;height:46px;border-radius:23px;background:${blueBtn};color:#fff;display:flex;align-items:center;justify-content:center;font-size:15px"><img src="${d('icon_guide_dialog_ad')}" style="width:17px;height:16px;margin-right:8px">开始运动</div></div>
</div>
<div class="scene" style="height:371px;background:#fff;border-radius:20px 20px 0 0;overflow:hidden">
  <img src="${d('img_bg_drink_sheet_top')}" style="position:absolute;left:0;top:0;width:375px">
  <div style="position:relative;text-align:center"><div style="font:bold 22px sans-serif;color:#333;padding:20px 0">推荐喝水量</div>
  <div style="position:relative;width:140px;margin:0 auto"><img src="${d('img_bg_drink_sheet_center')}" style="width:140px;display:block"><div style="position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff"><div style="font-size:16px">每日饮水</div><div style="font-size:36px">1800<small style="font-size:18px">ml</small></div></div></div></div>
</div>
<div class="scene" style="height:58px;background:#fff;box-shadow:0 -2px 14px rgba(0,0,0,.07);display:flex">
  ${[
    ['00', '首页', true],
    ['01', '喝水', false],
    ['02', '运动', false],
    ['03', '设置', false],
  ]
    .map(
      ([i, t, sel]) =>
        `<div style="flex:1;position:relative"><img src="${d(`icon_tab_${i}_${sel ? 'select' : 'default'}`)}" style="position:absolute;top:8px;left:50%;margin-left:-10px;width:20px;height:20px"><div style="position:absolute;top:39px;width:100%;text-align:center;font-size:10px;${sel ? 'color:#00E3F3;font-weight:bold' : 'color:#8F949F'}">${t}</div></div>`,
    )
    .join('')}
</div>
<div class="scene" style="height:58px;background:#fff;display:flex">
  ${['00', '01', '02', '03']
    .map(
      (i, k) =>
        `<div style="flex:1;position:relative"><img src="${d(`icon_tab_${i}_${k === 2 ? 'select' : 'default'}`)}" style="position:absolute;top:8px;left:50%;margin-left:-10px;width:20px;height:20px"></div>`,
    )
    .join('')}
</div>
<div class="scene" style="height:330px;background:#fff">
  <img src="${d('img_bg_home_top')}" style="position:absolute;left:0;top:0;width:375px">
  <div style="position:absolute;left:15px;top:20px;font:bold 18px sans-serif;color:#333">我的</div>
  <div style="position:absolute;left:15px;top:56px;display:flex;align-items:center;gap:16px"><img src="${d('icon_default_avatar')}" style="width:64px"><b style="font-size:16px;color:#333">走友482913</b></div>
  <div style="position:absolute;left:0;right:0;top:140px;display:flex;justify-content:space-around">${[0, 1, 2]
    .map(
      (i) =>
        `<div style="text-align:center"><img src="${d(`icon_mine_list_${i}`)}" style="width:42px;display:block;margin:0 auto 8px"><b style="font-size:14px;color:#333">${['步数记录', '问题反馈', '联系客服'][i]}</b></div>`,
    )
    .join('')}</div>
  <div style="position:absolute;left:0;right:0;top:226px;bottom:0;background:#fff;border-radius:30px 30px 0 0;padding:16px 20px;box-sizing:border-box"><b style="font-size:16px;color:#333">常用工具</b><div style="display:flex;justify-content:space-between;margin-top:14px">${[
    3, 4, 5,
  ]
    .map(
      (i) =>
        `<div style="text-align:center"><img src="${d(`icon_mine_list_${i}`)}" style="width:16px;display:block;margin:0 auto 10px"><b style="font-size:14px;color:#333">${['用户协议', '隐私政策', '关于我们'][i - 3]}</b></div>`,
    )
    .join('')}</div></div>
</div>
<div class="scene" style="background:#564F5F;padding:14px">
  <div style="display:flex;gap:6px;align-items:flex-start;color:rgba(255,255,255,.6);font:bold 12px sans-serif"><img src="${d('icon_sport_tips')}" style="width:15px">温馨提示：统计卡路里数据需预先设置好身高体重信息, 当前未设置体重, 默认为60kg</div>
  <div style="display:flex;justify-content:space-around;align-items:center;margin-top:30px">${[
    ['icon_sport_stop', 80, '#FFAD73,#FF4D47', '结束'],
    ['icon_sport_play', 100, '#0EC9E7,#4AE0C2', '继续'],
    ['icon_sport_unlock', 80, '#F48AA6,#FF3349', '锁定'],
  ]
    .map(
      ([n, sz, g, t]) =>
        `<div style="width:${sz}px;height:${sz}px;border-radius:50px;background:linear-gradient(90deg,${g});display:flex;flex-direction:column;align-items:center;justify-content:center;gap:5px;color:#fff;font:bold 16px sans-serif"><img src="${d(String(n))}" style="width:18px">${t}</div>`,
    )
    .join('')}</div>
</div>
<div class="scene" style="background:#fff;padding:10px 14px">
  ${[
    ['身高', '172.0', true],
    ['体重', '', false],
  ]
    .map(
      ([t, v, has]) =>
        `<div style="display:flex;align-items:center;padding:10px 0"><b style="font-size:16px;color:#333;flex:1">${t}</b>${has ? `<b style="font-size:14px;color:#333">${v}</b><img src="${d('icon_body_edit')}" style="width:15px;margin-left:6px"><img src="${d('icon_body_delete')}" style="width:15px;margin-left:9px">` : `<b style="font-size:14px;color:#999">未记录</b><img src="${d('icon_body_add')}" style="width:15px;margin-left:8px">`}</div>`,
    )
    .join('')}
  <div style="display:flex;align-items:center;padding:12px 6px;font:bold 16px sans-serif;color:#333"><img src="${d('icon_drink_cup')}" style="width:15px;margin-right:20px">09:30<span style="margin-left:40px;flex:1">水</span>200ML</div>
  <div style="display:flex;gap:8px;margin-top:6px">${[0, 5]
    .map(
      (i) =>
        `<div style="width:167px;background:#F3F4F6;border-radius:4px;padding:10px;box-sizing:border-box"><div style="display:flex;align-items:center;gap:8px"><img src="${d(`icon_agreement_${i}`)}" style="width:36px"><b style="font-size:14px;color:#333">${i ? '健身运动权限' : '设备信息'}</b></div><div style="font-size:12px;color:#6B6E75">经授权，我们会收集您的设备信息</div></div>`,
    )
    .join('')}</div>
  <div style="margin-top:10px;font-size:14px;color:#999;display:flex;align-items:center;gap:4px"><img src="${d('icon_login_no_select')}" style="width:12px"> 阅读并同意 <img src="${d('icon_common_selected')}" style="width:12px"></div>
</div>
<div class="scene" style="background:rgba(0,0,0,.54);padding:40px 37px">
  <div style="text-align:right;padding-right:11px;margin-bottom:16px"><img src="${d('icon_close_grey')}" style="width:15px"></div>
  <div style="background:#fff;border-radius:13px;padding:16px 19px 24px;text-align:center"><b style="font-size:16px">联系客服</b><img src="${d('icon_qq')}" style="width:84px;display:block;margin:20px auto"><div style="font-size:16px">官方客服QQ:400-888-6666</div></div>
</div>
<div class="scene" style="height:812px">
  <img src="${d('img_bg_splash')}" style="position:absolute;left:0;top:0;width:375px">
  <div style="position:absolute;left:0;right:0;bottom:22px;text-align:center"><div style="font-size:14px;color:#333">正在加载中...</div><div style="width:270px;height:8px;border-radius:22px;background:#EEE;margin:16px auto 37px;overflow:hidden"><div style="width:40%;height:8px;background:#0FA4FF"></div></div>
  <div style="display:flex;align-items:center;justify-content:center;gap:10px"><img src="${rel}/../../../../android/app/src/main/res/mipmap-xhdpi/ic_launcher.png" style="width:48px;height:48px;border-radius:8px"><span style="font-size:16px;color:#333">走路运动</span></div></div>
</div>`;
}

/**
 * The order matters: the tiles need the PNG sizes, the browser needs the finished page on disk,
 * and the page-by-page shots need the height measured after loading.
 */
async function main(): Promise<void> {
  // `indexOf` gives -1 when the flag is absent. Entries 0 and 1 of `argv` are Node and the script,
  // so a flag that was passed is found above 0.
  const scaleArg = process.argv.indexOf('--scale');
  // Without the flag the screenshots have 2 pixels per CSS pixel. `--scale 3` makes them 3 × 375 =
  // 1125 pixels wide. The flag must be followed by a number, because `Number` turns anything else
  // into NaN.
  const scale = scaleArg > 0 ? Number(process.argv[scaleArg + 1]) : 2;
  // `writeFileSync` does not create folders, so this has to come first. With `recursive`, a folder
  // left by an earlier run is no error.
  mkdirSync(outDir, { recursive: true });
  // Comes out as `../../public/packages/channel_qmrn/assets/drawable`, the way from the HTML file
  // to the pictures.
  const rel = relative(outDir, drawable);
  // Takes each PNG in the folder, so a new picture shows up without being registered; only its
  // surface may need an entry. `slice(0, -4)` cuts off `.png`, and sorting keeps the order the
  // same between runs and puts related names side by side.
  const names = readdirSync(drawable)
    .filter((f) => f.endsWith('.png'))
    .map((f) => f.slice(0, -4))
    .sort();
  const tiles = names
    .map((n) => {
      // The size is taken from the rendered file, so the tile reflects what is on disk even if the
      // SVG has changed since.
      const { w, h } = pngSize(join(drawable, `${n}.png`));
      // Undoes the 3× density of the render: a file 180 pixels wide is drawn 60 CSS pixels wide.
      // The 3 has to stay in step with `DENSITY` in render.ts.
      return tile(n, `${rel}/${n}.png`, w / 3, h / 3);
    })
    .join('\n');
  // The body is as wide as the viewport set below. Hiding overflow on the root keeps scroll bars
  // out of the shots, while `scrollHeight` still counts the full content. Each `.scene` is the
  // reference box for its absolutely placed children and clips them like a screen edge;
  // `border-box` keeps its padding inside the 375.
  const html = `<!doctype html><meta charset="utf-8"><style>
html{overflow:hidden}body{margin:0;width:375px;font-family:sans-serif;background:#EDEFF2}
h2{font-size:13px;margin:10px 8px 4px;color:#333}
.grid{display:flex;flex-wrap:wrap;gap:6px;padding:0 6px}
figure{margin:0;display:flex;flex-direction:column;align-items:center}
figure.wide{width:100%}
.pad{padding:8px;border-radius:6px;display:flex;align-items:center;justify-content:center;min-width:40px}
figcaption{font-size:8px;color:#666;max-width:110px;word-break:break-all;text-align:center}
.scene{position:relative;width:375px;box-sizing:border-box;margin-top:10px;overflow:hidden}
</style><h2>pictures (design size)</h2><div class="grid">${tiles}</div>${scenes(rel)}`;
  const file = join(outDir, 'contact_sheet.html');
  // Goes to disk instead of being handed to the page as a string, because the relative picture
  // URLs need the file's own address to resolve against. It can also be opened by hand afterwards.
  writeFileSync(file, html);
  // Starts an installed Chromium, not a browser downloaded by Playwright. `CHROME_PATH` overrides
  // the default location; unlike `findChromium` in tools/chromium.ts, nothing is searched for.
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
  // The scale changes only the pixels of the output, not the layout: at 2 a full phone page is 750
  // × 1624 pixels.
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: scale });
  await page.goto(`file://${file}`);
  // The load event waits for the images, so none is missing merely because it was still loading.
  // `goto` already waits for it by default, which makes this return at once.
  await page.waitForLoadState('load');
  await page.screenshot({ path: join(outDir, 'contact_sheet.png'), fullPage: true });
  // Phone-sized pages of the same sheet, easier to look at one by one.
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  // `y` counts CSS pixels and `i` numbers the files. A sheet 2000 high gives pages at 0, 812 and
  // 1624.
  for (let y = 0, i = 0; y < height; y += 812, i++) {
    // The last page is cut to what is left, so the clip does not run past the end: 2000 - 1624 =
    // 376 in that example. The clip is in CSS pixels too, so the scale must not be multiplied in.
    const clip = { x: 0, y, width: 375, height: Math.min(812, height - y) };
    // `fullPage` is needed along with the clip: without it the clip is taken from the viewport,
    // and pages from `y` = 812 on would lie outside the image.
    await page.screenshot({ path: join(outDir, `contact_sheet_${i}.png`), clip, fullPage: true });
  }
  // An open browser would keep the Node process from ending.
  await browser.close();
  console.log(`wrote ${join(outDir, 'contact_sheet.png')}`);
}

// Runs on import as well, as there is no check like the one at the end of render.ts. A rejected
// promise is left to Node, which reports it and exits with an error status.
main();
