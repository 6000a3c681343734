// Renders every picture and the click sound from the sources in src/.
// Usage: node render.mjs [filter]   (filter: only outputs whose path contains it)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import UPNG from 'upng-js';
import { init as initJpeg, default as encodeJpeg } from '@jsquash/jpeg/encode.js';
import gifenc from 'gifenc';
import { C, lineStyle, filledStyle } from './src/lib.mjs';
import * as I from './src/icons.mjs';
import * as S from './src/scenes.mjs';
import { clickSound } from './src/sound.mjs';

const { GIFEncoder, quantize, applyPalette } = gifenc;
/**
 * Output paths hang on this module's folder, not on the working directory, so the script writes to
 * the same places wherever it is started.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const STATIC = path.join(here, '..', 'static');
const MEDIA = path.join(here, '..', 'media');

const FONT_DIRS = ['/usr/share/fonts/truetype/lxgw-wenkai', '/usr/share/fonts/opentype/noto'];
const FONT_FILES = [
  '/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Bold.ttf',
  '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc',
];
// Checked before anything is drawn: rasterise turns system fonts off, so these files are the only
// source of letter shapes. The first missing one ends the run with exit code 1.
for (const f of FONT_FILES) {
  if (!fs.existsSync(f)) {
    console.error(`missing font ${f}: apt-get install -y fonts-lxgw-wenkai fonts-noto-cjk`);
    process.exit(1);
  }
}
void FONT_DIRS;

function rasterise(svgText, width) {
  // A width scales the picture in proportion, so the height follows from the SVG; without one the
  // SVG's own size is kept. That is why icons.mjs can state its sizes in output pixels.
  const r = new Resvg(svgText, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'LXGW WenKai' },
    shapeRendering: 2,
    textRendering: 1,
  });
  // decode the PNG so the pixels carry straight (not premultiplied) alpha
  const dec = UPNG.decode(r.render().asPng());
  // toRGBA8 returns one buffer per frame, and a still PNG has just one. The result holds four
  // bytes per pixel in R, G, B, A order, the layout the three encoders below work on.
  return { pixels: new Uint8Array(UPNG.toRGBA8(dec)[0]), width: dec.width, height: dec.height };
}

function writeFile(file, buf) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, buf);
  return buf.length;
}

function encodePng({ pixels, width, height }, colors = 256) {
  // UPNG takes whole ArrayBuffers, while pixels is a view that may cover just part of one, so the
  // slice copies exactly its bytes. The last argument caps the number of colours; 0 would mean
  // lossless.
  return Buffer.from(UPNG.encode([pixels.buffer.slice(pixels.byteOffset, pixels.byteOffset + pixels.byteLength)], width, height, colors));
}

// MozJPEG (wasm, shipped in the package) with its default 4:2:0 chroma subsampling
let jpegReady = null;
async function encodeJpg({ pixels, width, height }, quality = 82) {
  // The promise itself is stored, before any await, so the wasm is read and compiled once and a
  // call that comes in meanwhile waits for the same promise.
  if (!jpegReady) {
    const wasmFile = path.join(here, 'node_modules/@jsquash/jpeg/codec/enc/mozjpeg_enc.wasm');
    jpegReady = WebAssembly.compile(fs.readFileSync(wasmFile)).then((m) => initJpeg(m));
  }
  await jpegReady;
  const out = await encodeJpeg({ data: new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.byteLength), width, height }, { quality });
  return Buffer.from(out);
}

function encodeGif(frames, delay) {
  const gif = GIFEncoder();
  for (const f of frames) {
    // The frame's own pixels are changed: the loop visits the alpha bytes at 3, 7, 11 and so on,
    // and turns 109 into 0 and 110 into 255. A frame passed in here has lost its soft edges
    // afterwards.
    const px = f.pixels;
    // hard alpha edge: GIF has one transparent index only
    for (let i = 3; i < px.length; i += 4) px[i] = px[i] >= 110 ? 255 : 0;
    // The threshold matches the cut above. quantize and applyPalette must get the same rgba4444
    // format, or the palette and the pixel lookup would not agree.
    const palette = quantize(px, 256, { format: 'rgba4444', oneBitAlpha: true, clearAlpha: true, clearAlphaThreshold: 110 });
    const index = applyPalette(px, palette, 'rgba4444');
    let transparentIndex = palette.findIndex((c) => c[3] === 0);
    if (transparentIndex < 0) transparentIndex = 0;
    // dispose 2 clears each frame before the next; without it, earlier frames would show through
    // the transparent pixels. repeat 0 loops without end, and delay is in milliseconds.
    gif.writeFrame(index, f.width, f.height, { palette, transparent: true, transparentIndex, delay, dispose: 2, repeat: 0 });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

// ---- the job list: [relative output, base, svg factory, options]
const jobs = [];
/**
 * make is stored as a function and called only in the run loop, so a filtered run does not build
 * the SVGs it skips. opts can carry width, quality and colors; a job that leaves them out gets the
 * original size, 82 and 256.
 */
const png = (out, base, make, opts = {}) => jobs.push({ out, base, make, kind: 'png', ...opts });
const jpg = (out, base, make, opts = {}) => jobs.push({ out, base, make, kind: 'jpg', ...opts });

// home and scene pictures
jpg('bg4.jpg', STATIC, () => S.homeLandscape(), { quality: 82, width: 1500 });
png('new/mb-bg.png', STATIC, () => S.memberBg(), { width: 750 });
jpg('wechat/word/bg7.jpg', MEDIA, () => S.loginLandscape(), { quality: 82, width: 1500 });
png('wechat/word/bg8.png', MEDIA, () => I.loginPanel());
// entries() counts from 0 and the file names from 1, so the first poster becomes poster/1.png.
// Reordering S.posters renumbers the files.
for (const [i, p] of S.posters.entries()) png(`poster/${i + 1}.png`, MEDIA, () => S.poster(p));

// home top badges
png('new/top1.png', STATIC, () => I.topBadge('lecture', '名家讲堂', C.indigo));
png('new/top2.png', STATIC, () => I.topBadge('trophy', '挑战', C.ochre));
png('new/top3.png', STATIC, () => I.topBadge('vase', '展览', C.jade));

// home bottom row
const micCheck = `<g transform="translate(168,132)"><circle r="26" fill="${C.jade}" stroke="${C.ink}" stroke-width="4"/><path d="M-12 1 L-3 10 L13 -8" fill="none" stroke="${C.white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></g>`;
png('new/bot-nav1.png', STATIC, () => I.navTile('calendarStar', '学习计划', C.seal));
png('new/bot-nav2.png', STATIC, () => I.navTile('ear', '诗词磨耳朵', C.indigo));
png('new/bot-nav3.png', STATIC, () => I.navTile('mic', '背诵打卡', C.seal, micCheck));
png('new/bot-nav4.png', STATIC, () => I.navTile('quillBook', '金句摘抄', C.ochre));
png('new/bot-nav5.png', STATIC, () => I.navTile('child', '我的', C.jade));

// pop-up menu
png('new/lay1.png', STATIC, () => I.layButton('notebookPen', '笔记', C.jade));
png('new/lay2.png', STATIC, () => I.layButton('dictBook', '字典', C.seal));
png('new/lay3.png', STATIC, () => I.layButton('gridBook', '生字本', C.ochre));
png('new/lay4.png', STATIC, () => I.layButton('storyBook', '成语故事', C.indigo));
png('new/lay5.png', STATIC, () => I.layButton('brush', '书法微课', C.seal));
png('new/lay7.png', STATIC, () => I.layButton('folder', '学习资料', C.jade));
png('new/lay6s.png', STATIC, () => I.layRing());

png('icon-version.png', STATIC, () => I.kite(), { colors: 128 });

// footer tabs
const tabs = ['house', 'ear', 'mic', 'quillBook', 'person'];
tabs.forEach((g, i) => {
  png(`tab/${i + 1}.png`, STATIC, () => I.tabIcon(g, false));
  png(`tab/${i + 1}s.png`, STATIC, () => I.tabIcon(g, true));
});

// small chrome
png('return.png', STATIC, () => I.returnButton());
png('check.png', STATIC, () => I.checkBox(false));
png('checked.png', STATIC, () => I.checkBox(true));
png('delete.png', STATIC, () => I.glyphIcon('trash', 72, lineStyle(C.inkSoft, 3.4)));
png('icon-192.png', STATIC, () => I.appIcon(192));
png('icon-512.png', STATIC, () => I.appIcon(512), { colors: 96 });
png('favicon.png', STATIC, () => I.favicon());

// lists, recitation, reader
png('new/mz-play.png', STATIC, () => I.mzPlay());
png('new/mz-pause.png', STATIC, () => I.mzPause());
png('new/ed-li1.png', STATIC, () => I.edTile(true));
png('new/ed-li2.png', STATIC, () => I.edTile(false));
png('new/bs-icon1.png', STATIC, () => I.roundFilled('play', 160, C.jade, { dx: 4 }));
png('new/bs-icon2.png', STATIC, () => I.roundFilled('mic', 160, C.seal));
png('new/bs-icon3.png', STATIC, () => I.roundFilled('plane', 160, C.indigo, { dx: -2 }));
png('new/ed-like.png', STATIC, () => I.glyphIcon('heart', 80, filledStyle(C.seal, 2.6), 0.04));
png('new/ed-play.png', STATIC, () => I.roundOutline('play', 112, C.seal, { dx: 3, fillGlyph: true }));
png('new/ed-plays.png', STATIC, () => I.roundFilled('waves', 112, C.seal, { glyphScale: 0.58 }));
png('new/ed-add.png', STATIC, () => I.roundOutline('plus', 112, C.inkSoft));
png('new/ed-adds.png', STATIC, () => I.roundFilled('check', 112, C.jade, { ring: false, glyphScale: 0.62 }));
png('new/yd-mp3.png', STATIC, () => I.glyphIcon('speaker', 112, filledStyle(C.seal, 3), 0.06));
png('new/yd-shi1.png', STATIC, () => I.glyphIcon('zhu', 112, filledStyle(C.seal, 3), 0.04));
png('new/yd-shi2.png', STATIC, () => I.glyphIcon('zhu', 112, { line: C.ink, fill: C.paperLight, detail: C.ink, alt: 'none', sw: 3 }, 0.04));

// member centre
png('new/mb-logo.png', STATIC, () => I.childAvatar());
png('new/edit.png', STATIC, () => I.glyphIcon('pencil', 64, { line: C.inkSoft, fill: C.ochre, detail: C.inkSoft, alt: 'none', sw: 3.6, op: 0.45 }));
png('new/mb-tag.png', STATIC, () => I.mbTag());
png('new/mb-li.png', STATIC, () => I.mbCard());
const menuStyle = { line: C.inkSoft, fill: C.seal, op: 0.16, detail: C.inkSoft, alt: C.paperLight, sw: 3 };
// The position in the list sets the file number: 'card' becomes mb-icon1.png and 'door'
// mb-icon5.png. A name inserted in the middle shifts the pictures after it to other files.
['card', 'cap', 'key', 'shield', 'door'].forEach((g, i) =>
  png(`new/mb-icon${i + 1}.png`, STATIC, () => I.glyphIcon(g, 96, menuStyle)));
png('new/mb-arrow.png', STATIC, () => I.glyphIcon('chevronRight', 48, lineStyle(C.inkSoft, 4.5)));
['person', 'cap', 'key', 'question'].forEach((g, i) => png(`new/mb-tit${i + 1}.png`, STATIC, () => I.sealBadge(g)));
png('new/l-star.png', STATIC, () => I.glyphIcon('star', 80, { line: '#B07F22', fill: C.ochre, detail: C.white, alt: 'none', sw: 2.4 }, 0.04));
png('new/pwd1.png', STATIC, () => I.glyphIcon('eyeOpen', 80, { line: C.inkSoft, fill: C.paperLight, detail: C.inkSoft, alt: C.white, sw: 3.2 }));
png('new/pwd2.png', STATIC, () => I.glyphIcon('eyeClosed', 80, lineStyle(C.inkSoft, 3.2)));

// media: logo and player bar
png('wechat/indexlogo.png', MEDIA, () => I.indexLogo());
png('wechat/laba.png', MEDIA, () => I.glyphIcon('horn', 80, { line: C.seal, fill: C.seal, detail: C.white, alt: C.paperLight, sw: 3 }));
png('wechat/movebo.png', MEDIA, () => I.roundFilled('play', 96, C.seal, { dx: 3 }));
png('wechat/zanting.png', MEDIA, () => I.roundFilled('pause', 96, C.seal));
png('wechat/movebolist.png', MEDIA, () => I.glyphIcon('playlist', 96, lineStyle(C.inkSoft, 3.6)));
png('wechat/closehui.png', MEDIA, () => I.glyphIcon('close', 96, lineStyle(C.grey, 4), 0.1));
png('wechat/movexun1.png', MEDIA, () => I.loopIcon(false));
png('wechat/movexun2.png', MEDIA, () => I.loopIcon(true));
png('wechat/select_r.png', MEDIA, () => I.glyphIcon('chevronDown', 48, lineStyle(C.inkSoft, 4.5)));
png('wechat/xjt.png', MEDIA, () => I.glyphIcon('arrowDown', 56, lineStyle(C.inkSoft, 4.2)));
png('wechat/getinto1.png', MEDIA, () => I.introButton('进入学习', 'storyBook', true));
png('wechat/getinto2.png', MEDIA, () => I.introButton('个人中心', 'person', false));

// ---- run
const filter = process.argv[2] || '';
const report = [];
// Jobs run one after another in list order. One that throws stops the script, with the files
// before it already written and no report printed.
for (const job of jobs) {
  // rel starts with the base folder, so a filter can name it too: 'static/tab' picks the ten tab
  // icons, while 'tab' matches those letters anywhere in a path.
  const rel = path.relative(path.join(here, '..'), path.join(job.base, job.out));
  if (filter && !rel.includes(filter)) continue;
  const img = rasterise(job.make(), job.width);
  const file = path.join(job.base, job.out);
  const size = job.kind === 'jpg' ? writeFile(file, await encodeJpg(img, job.quality)) : writeFile(file, encodePng(img, job.colors ?? 256));
  report.push([rel, img.width, img.height, size]);
}

// ship: bobbing animation
if (!filter || 'static/new/ship2.gif'.includes(filter)) {
  // The phase i / n runs from 0 to 0.875 in steps of 0.125 and leaves out 1. Eight frames of 140
  // ms make a loop of 1.12 s.
  const n = 8;
  const frames = [];
  for (let i = 0; i < n; i++) frames.push(rasterise(S.shipFrame(i / n), 480));
  const file = path.join(STATIC, 'new/ship2.gif');
  report.push(['static/new/ship2.gif', 480, 480, writeFile(file, encodeGif(frames, 140))]);
}

// click sound
if (!filter || 'static/new/btn.mp3'.includes(filter)) {
  const file = path.join(STATIC, 'new/btn.mp3');
  report.push(['static/new/btn.mp3', 0, 0, writeFile(file, clickSound())]);
}

// contact sheet of every picture
function imageSize(buf, kind) {
  // PNG keeps width and height big-endian in its IHDR chunk, GIF little-endian right after its
  // 6-byte signature. JPEG has no fixed place for them and needs the search below.
  if (kind === 'png') return [buf.readUInt32BE(16), buf.readUInt32BE(20)];
  if (kind === 'gif') return [buf.readUInt16LE(6), buf.readUInt16LE(8)];
  // Starts at 2, behind the SOI marker, and hops from segment to segment until a frame header C0,
  // C1 or C2. There the height comes first, at i + 5, and the width follows at i + 7.
  for (let i = 2; i < buf.length; ) {
    const marker = buf[i + 1];
    if (marker >= 0xc0 && marker <= 0xc2) return [buf.readUInt16BE(i + 7), buf.readUInt16BE(i + 5)];
    // The stored length counts its own two bytes but not the marker, hence the extra 2: a length
    // of 16 at i = 2 leads to i = 20.
    i += 2 + buf.readUInt16BE(i + 2);
  }
  throw new Error('no JPEG size');
}
// Runs last because it reads the finished files back from disk. With 'contact' as the filter no
// job matches, so the sheet is built from the outputs of earlier runs, and an absent file throws.
if (!filter || filter === 'contact') {
  const files = [...jobs.map((j) => ({ file: path.join(j.base, j.out), kind: j.kind })), { file: path.join(STATIC, 'new/ship2.gif'), kind: 'gif' }];
  const items = files.map(({ file, kind }) => {
    const buf = fs.readFileSync(file);
    const [w, h] = imageSize(buf, kind);
    const mime = kind === 'jpg' ? 'jpeg' : kind;
    return { label: path.relative(path.join(here, '..'), file).replace(/^(static|media)\//, ''), w, h, href: `data:image/${mime};base64,${buf.toString('base64')}` };
  });
  const sheet = rasterise(I.contactSheet(items));
  report.push(['art/contact-sheet.png', sheet.width, sheet.height, writeFile(path.join(here, 'contact-sheet.png'), encodePng(sheet, 256))]);
}

for (const [rel, w, h, size] of report) console.log(`${rel.padEnd(34)} ${w ? `${w}x${h}`.padEnd(10) : ''.padEnd(10)} ${(size / 1024).toFixed(1)} KB`);
