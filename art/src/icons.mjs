// Icons, buttons, tiles and badges. Every function returns an SVG string at its output pixel size.
import { C, svg, ctext, stroke, place, glyph, lineStyle, filledStyle, tintStyle, paintDefs, sparkle, starPath, cloud } from './lib.mjs';

// A plain glyph icon: size px square, glyph inset by pad (fraction).
export function glyphIcon(name, size, style, pad = 0.06) {
  // The glyph box shrinks by pad on both sides and is shifted by the same amount: size 72 with pad
  // 0.06 gives a box of 63.36 at offset 4.32, and 4.32 + 63.36 + 4.32 is 72 again.
  const g = size * (1 - pad * 2);
  return svg(size, size, place(name, size * pad, size * pad, g, style));
}

// Footer tab icons (plain line style and selected filled style).
export function tabIcon(name, selected) {
  const st = selected ? filledStyle(C.seal, 2.6) : lineStyle(C.inkSoft, 2.6);
  return glyphIcon(name, 96, st, 0.05);
}

// Filled round button with a white glyph (player bar, recording screen).
export function roundFilled(name, size, color, { glyphScale = 0.56, ring = true, dx = 0 } = {}) {
  const r = size / 2;
  // The glyph is a share of the button, but dx is in output pixels. At size 160, g is 89.6 and its
  // box starts at 35.2; a dx of 4 moves it to 39.2. A new size therefore needs a new dx.
  const g = size * glyphScale;
  const st = { line: C.white, fill: C.white, detail: color, alt: color, sw: 3.2 };
  // Painted from back to front: shadow, disc, ring, glyph. The shadow is shifted down by 2% of
  // size and still ends inside the canvas: at 160 its lower edge is 83.2 + 75.2 = 158.4.
  return svg(size, size, `
    <circle cx="${r}" cy="${r + size * 0.02}" r="${r * 0.94}" fill="${C.ink}" opacity="0.14"/>
    <circle cx="${r}" cy="${r}" r="${r * 0.92}" fill="${color}"/>
    ${ring ? `<circle cx="${r}" cy="${r}" r="${r * 0.8}" fill="none" stroke="${C.white}" stroke-width="${size * 0.02}" opacity="0.45"/>` : ''}
    ${place(name, r - g / 2 + dx, r - g / 2, g, st)}`);
}

// Outlined round button with a coloured glyph.
export function roundOutline(name, size, color, { glyphScale = 0.5, dx = 0, fillGlyph = false } = {}) {
  const r = size / 2;
  const g = size * glyphScale;
  const st = fillGlyph ? filledStyle(color, 3.4) : lineStyle(color, 3.6);
  return svg(size, size, `
    <circle cx="${r}" cy="${r}" r="${r * 0.88}" fill="${C.paperLight}" ${stroke(color, size * 0.06)}/>
    ${place(name, r - g / 2 + dx, r - g / 2, g, st)}`);
}

// Home top-right badges: circle with icon, label tag beneath. 240 x 280.
export function topBadge(name, label, tint) {
  // The prefix has to match the filter reference in the body, here url(#tb-wash). Other builders
  // below pair their own prefix with a wash in the same way.
  const defs = paintDefs('tb', { rough: 6, freq: 0.05 });
  const st = tintStyle(tint, C.ink, 2.6);
  const fs = label.length > 2 ? 38 : 42;
  // Assumes full-width characters, one em each, plus 18 px on either side. Two characters give 2 x
  // 42 + 36 = 120, four give 4 x 38 + 36 = 188. Five still fit the 240 px canvas at 226; six would
  // need 264.
  const tw = label.length * fs + 36;
  return svg(240, 280, `
    <circle cx="121" cy="106" r="96" fill="${C.ink}" opacity="0.16"/>
    <circle cx="120" cy="100" r="96" fill="${C.paperLight}" ${stroke(C.ink, 6)}/>
    <circle cx="120" cy="100" r="80" fill="${tint}" opacity="0.22" filter="url(#tb-wash)"/>
    <circle cx="120" cy="100" r="84" fill="none" stroke="${C.seal}" stroke-width="3" stroke-dasharray="10 8" opacity="0.8"/>
    ${place(name, 62, 42, 116, st)}
    <rect x="${120 - tw / 2 + 2}" y="${214 + 4}" width="${tw}" height="58" rx="20" fill="${C.ink}" opacity="0.16"/>
    <rect x="${120 - tw / 2}" y="214" width="${tw}" height="58" rx="20" fill="${C.seal}" ${stroke(C.ink, 4)}/>
    ${ctext(120, 243, label, { size: fs, fill: C.white })}`, { defs });
}

// Home bottom row tiles: rounded square, icon above label. 260 x 300.
export function navTile(name, label, tint, extra = '') {
  const defs = paintDefs('nt', { rough: 8, freq: 0.04 });
  const st = tintStyle(tint, C.ink, 2.5);
  const fs = label.length >= 5 ? 36 : 40;
  // The tile spans 10 to 246, so its middle is 128 and not the canvas middle 130; the spare strip
  // at the right and bottom holds the shadow. extra is painted after the glyph and lies on top of
  // it, in the tile's own coordinates, like the tick of bot-nav3.png at (168,132).
  return svg(260, 300, `
    <rect x="14" y="16" width="236" height="276" rx="46" fill="${C.ink}" opacity="0.16"/>
    <rect x="10" y="8" width="236" height="276" rx="46" fill="${C.paperLight}" ${stroke(C.ink, 5)}/>
    <ellipse cx="128" cy="112" rx="84" ry="78" fill="${tint}" opacity="0.25" filter="url(#nt-wash)"/>
    <path d="M30 206 Q128 196 226 206" fill="none" ${stroke(C.seal, 3)} opacity="0.55"/>
    ${place(name, 60, 42, 136, st)}
    ${extra}
    ${ctext(128, 244, label, { size: fs, fill: C.ink })}`, { defs });
}

// Pop-up menu round buttons: icon and label inside a circle. 280 x 280.
export function layButton(name, label, tint) {
  const defs = paintDefs('lb', { rough: 7, freq: 0.05 });
  const st = tintStyle(tint, C.ink, 2.6);
  // Shrinks one character earlier than navTile because the circle narrows towards the label. Near
  // its lower edge, at about y 218, the inner ring is some 166 px across: enough for 4 x 36 = 144,
  // but not for five characters at 180.
  const fs = label.length >= 4 ? 36 : 40;
  return svg(280, 280, `
    <circle cx="142" cy="146" r="128" fill="${C.ink}" opacity="0.16"/>
    <circle cx="140" cy="140" r="128" fill="${C.paperLight}" ${stroke(C.ink, 6)}/>
    <circle cx="140" cy="140" r="114" fill="none" stroke="${tint}" stroke-width="5" opacity="0.7"/>
    <circle cx="140" cy="110" r="62" fill="${tint}" opacity="0.24" filter="url(#lb-wash)"/>
    ${place(name, 84, 50, 112, st)}
    ${ctext(140, 200, label, { size: fs, fill: C.ink })}`, { defs });
}

// Small seal with an icon in white (panel title ornaments). 128 x 128.
export function sealBadge(name) {
  const defs = paintDefs('sb', { rough: 5, freq: 0.08 });
  const st = { line: C.white, fill: 'none', detail: C.white, alt: 'none', sw: 3.6 };
  return svg(128, 128, `
    <circle cx="64" cy="64" r="58" fill="${C.seal}" filter="url(#sb-wash)"/>
    <circle cx="64" cy="64" r="50" fill="none" stroke="${C.white}" stroke-width="3" opacity="0.7"/>
    ${place(name, 34, 34, 60, st)}`, { defs });
}

// Back button: paper circle, ink outline, left chevron. 88 x 88.
export function returnButton() {
  return svg(88, 88, `
    <circle cx="45" cy="47" r="38" fill="${C.ink}" opacity="0.14"/>
    <circle cx="44" cy="44" r="38" fill="${C.paper}" ${stroke(C.ink, 4.5)}/>
    ${place('chevronLeft', 20, 20, 48, lineStyle(C.ink, 5.2))}`);
}

/**
 * Both states draw the same box on the same canvas, so one image can replace the other without a
 * shift; only the border colour and the tick differ.
 */
export function checkBox(checked) {
  return svg(72, 72, `
    <rect x="8" y="8" width="56" height="56" rx="14" fill="${C.paperLight}" ${stroke(checked ? C.seal : C.inkSoft, 5)}/>
    ${checked ? place('check', 12, 12, 48, lineStyle(C.seal, 6)) : ''}`);
}

// Playlist row markers. 64 x 64.
export function mzPlay() {
  return svg(64, 64, `
    <path d="M10 14 L30 32 L10 50 Z" fill="${C.seal}" ${stroke(C.seal, 4)}/>
    <path d="M38 26 L38 38 M46 18 L46 46 M54 24 L54 40" ${stroke(C.seal, 5)}/>`);
}
export function mzPause() {
  return svg(64, 64, `<path d="M20 14 L46 32 L20 50 Z" fill="none" ${stroke(C.inkSoft, 4.5)} opacity="0.75"/>`);
}

// Recitation text tiles. 660 x 176.
export function edTile(done) {
  const border = done ? C.jade : C.inkSoft;
  // The mark is drawn around its own origin. SVG applies the rightmost transform first, so it
  // tilts in place and is then moved to the corner; in the other order it would swing around the
  // tile's origin.
  const sealMark = done
    ? `<g transform="translate(612,46) rotate(-12)">
        <circle r="30" fill="${C.seal}"/>
        <circle r="24" fill="none" stroke="${C.white}" stroke-width="2.5" opacity="0.7"/>
        <path d="M-12 1 L-4 10 L13 -9" fill="none" ${stroke(C.white, 5.5)}/></g>`
    : '';
  // The jade wash is a second rect over the paper one with the same geometry, so a change to one
  // must be made to both. The seal comes last to cover the corner of the dashed frame.
  return svg(660, 176, `
    <rect x="8" y="10" width="644" height="158" rx="30" fill="${C.ink}" opacity="0.1"/>
    <rect x="6" y="6" width="644" height="156" rx="30" fill="${C.paperLight}" ${stroke(border, 4)}/>
    ${done ? `<rect x="6" y="6" width="644" height="156" rx="30" fill="${C.jade}" opacity="0.16"/>` : ''}
    <rect x="18" y="18" width="620" height="132" rx="22" fill="none" stroke="${border}" stroke-width="1.6" stroke-dasharray="8 7" opacity="0.55"/>
    <path d="M44 84 m-8 0 a8 8 0 1 0 16 0 a8 8 0 1 0 -16 0" fill="${done ? C.jade : C.ochre}" opacity="0.7"/>
    ${sealMark}`);
}

// Player loop icons: off (grey) and on (red).
export const loopIcon = (on) => glyphIcon('loop', 96, lineStyle(on ? C.seal : C.grey, 3.6), 0.06);

// Member badge ribbon: 300 x 96, centre free for text.
export function mbTag() {
  // The x values mirror around 150, such as 8 with 292 and 60 with 240, so both sides must be
  // moved together. Tails and darker folds come first; the band from 36 to 264 then covers the
  // tails' inner ends, which makes them seem to pass behind it.
  return svg(300, 96, `
    <path d="M8 22 L60 22 L60 84 L8 84 L26 53 Z" fill="#9E2F22"/>
    <path d="M292 22 L240 22 L240 84 L292 84 L274 53 Z" fill="#9E2F22"/>
    <path d="M48 84 L60 94 L60 84 Z M252 84 L240 94 L240 84 Z" fill="#6E2018"/>
    <rect x="36" y="10" width="228" height="74" rx="10" fill="${C.seal}"/>
    <rect x="44" y="18" width="212" height="58" rx="7" fill="none" stroke="${C.ochre}" stroke-width="2.5" opacity="0.9"/>
    ${sparkle(60, 47, 8, C.ochre)}${sparkle(240, 47, 8, C.ochre)}`);
}

// Member counter card: 400 x 360, red band on top, centre free.
export function mbCard() {
  const defs = paintDefs('mc', { rough: 8, freq: 0.03 });
  // The red band is wider than the card, so the clipPath trims it to the rounded outline and must
  // keep the card's numbers. The band also hides the inner half of the border, which is why the
  // border is drawn again at the end.
  return svg(400, 360, `
    <rect x="14" y="18" width="376" height="332" rx="34" fill="${C.ink}" opacity="0.12"/>
    <rect x="10" y="10" width="376" height="332" rx="34" fill="${C.paperLight}" ${stroke(C.paperDark, 4)}/>
    <clipPath id="mcclip"><rect x="10" y="10" width="376" height="332" rx="34"/></clipPath>
    <g clip-path="url(#mcclip)">
      <rect x="0" y="0" width="400" height="78" fill="${C.seal}" opacity="0.82" filter="url(#mc-wash)"/>
      <path d="M0 70 Q100 86 200 74 T400 76 L400 92 Q300 84 200 94 T0 86 Z" fill="${C.seal}" opacity="0.22"/>
    </g>
    ${cloud(70, 40, 18, { fill: 'none', line: C.white, sw: 2.5, opacity: 0.55 })}
    ${cloud(330, 44, 16, { fill: 'none', line: C.white, sw: 2.5, opacity: 0.55, flip: true })}
    <rect x="10" y="10" width="376" height="332" rx="34" fill="none" ${stroke(C.paperDark, 4)}/>`, { defs });
}

// Default avatar: child scholar with a topknot. 240 x 240.
export function childAvatar() {
  const defs = paintDefs('av', { rough: 6, freq: 0.04 });
  // Ground, robe and neck are cut off by the avc circle, since the first two run past it. The head
  // follows outside the group, unclipped, and hides the top of the neck, which starts at 166 while
  // the face reaches down to 172. The final ring covers the clipped edge. Eyes, ears and cheeks
  // mirror around x = 120.
  return svg(240, 240, `
    <clipPath id="avc"><circle cx="120" cy="120" r="112"/></clipPath>
    <circle cx="120" cy="120" r="114" fill="${C.paperLight}" ${stroke(C.ink, 5)}/>
    <g clip-path="url(#avc)">
      <circle cx="120" cy="120" r="112" fill="${C.sky}" opacity="0.55"/>
      <path d="M-10 170 Q60 140 120 160 T260 150 L260 260 L-10 260 Z" fill="${C.jade}" opacity="0.25" filter="url(#av-wash)"/>
      <!-- robe -->
      <path d="M38 250 C40 200 70 182 120 182 C170 182 200 200 202 250 Z" fill="${C.jade}" ${stroke(C.ink, 4)}/>
      <path d="M96 184 L120 222 L144 184" fill="${C.paperLight}" ${stroke(C.ink, 4)}/>
      <path d="M104 186 L120 212 L136 186" fill="none" ${stroke(C.seal, 4)}/>
      <!-- neck -->
      <path d="M108 166 L108 184 L132 184 L132 166 Z" fill="#F6D9BF"/>
    </g>
    <!-- face -->
    <ellipse cx="120" cy="122" rx="52" ry="50" fill="#F9E2CB" ${stroke(C.ink, 4.5)}/>
    <ellipse cx="68" cy="126" rx="8" ry="11" fill="#F9E2CB" ${stroke(C.ink, 4)}/>
    <ellipse cx="172" cy="126" rx="8" ry="11" fill="#F9E2CB" ${stroke(C.ink, 4)}/>
    <!-- hair -->
    <path d="M68 118 C64 84 88 66 120 66 C152 66 176 84 172 118 C162 100 146 92 132 90 C122 100 104 104 86 102 C78 106 72 112 68 118 Z" fill="${C.ink}"/>
    <circle cx="120" cy="50" r="20" fill="${C.ink}"/>
    <path d="M100 58 Q120 66 140 58" fill="none" ${stroke(C.seal, 7)}/>
    <path d="M138 60 q14 8 12 22 M142 58 q18 0 22 12" fill="none" ${stroke(C.seal, 5)}/>
    <!-- eyes and smile -->
    <path d="M92 124 Q100 115 108 124 M132 124 Q140 115 148 124" fill="none" ${stroke(C.ink, 5)}/>
    <ellipse cx="88" cy="142" rx="10" ry="6" fill="${C.seal}" opacity="0.3"/>
    <ellipse cx="152" cy="142" rx="10" ry="6" fill="${C.seal}" opacity="0.3"/>
    <path d="M106 146 Q120 160 134 146" fill="${C.seal}" fill-opacity="0.75" ${stroke(C.ink, 4)}/>
    <circle cx="120" cy="120" r="112" fill="none" ${stroke(C.ink, 5)}/>`, { defs });
}

// App icon: seal-red rounded square with a white brush-style 学.
export function appIcon(size) {
  // The shapes are laid out on a 512 grid and scaled as one group, strokes included: for 192 the
  // factor is 0.375, so the frame's stroke of 8 comes out at 3 px.
  const s = size / 512;
  const defs = paintDefs('ai', { rough: 10, freq: 0.03 }) + `
    <radialGradient id="aig" cx="0.35" cy="0.3" r="0.9"><stop offset="0" stop-color="#D65A45"/><stop offset="1" stop-color="#A9321F"/></radialGradient>`;
  return svg(size, size, `<g transform="scale(${s})">
    <rect x="0" y="0" width="512" height="512" rx="112" fill="url(#aig)"/>
    <rect x="34" y="34" width="444" height="444" rx="86" fill="none" stroke="${C.white}" stroke-width="8" opacity="0.35"/>
    <path d="M110 402 Q256 380 402 402" fill="none" ${stroke(C.white, 10)} opacity="0.3"/>
    ${ctext(256, 246, '学', { size: 330, fill: C.white })}
  </g>`, { defs });
}

// Favicon: a smaller, bolder version of the app icon.
export function favicon() {
  // Has its own layout because appIcon's frame stroke of 8 would shrink to 1 px at this size. The
  // character takes 50 of 64, about 78%, against 330 of 512, about 64%.
  return svg(64, 64, `
    <rect x="0" y="0" width="64" height="64" rx="14" fill="${C.seal}"/>
    ${ctext(32, 31, '学', { size: 50, fill: C.white })}`);
}

// Intro screen buttons: 600 x 192.
export function introButton(label, name, primary) {
  const defs = paintDefs('ib', { rough: 8, freq: 0.03 });
  const fill = primary ? C.seal : C.paperLight;
  const fg = primary ? C.white : C.ink;
  const st = primary ? { line: C.white, fill: C.white, detail: C.seal, alt: C.seal, sw: 3 } : tintStyle(C.ochre, C.ink, 3);
  // rx 82 is half the height of 164, which makes the ends full half circles; the same holds for 68
  // and 136. A label of four characters is 240 px wide and, centred on 320, starts at 200, just
  // right of the glyph box that ends at 190. A fifth character would run into the glyph.
  return svg(600, 192, `
    <rect x="14" y="20" width="576" height="164" rx="82" fill="${C.ink}" opacity="0.16"/>
    <rect x="8" y="8" width="576" height="164" rx="82" fill="${fill}" ${stroke(C.ink, 5)}/>
    <rect x="22" y="22" width="548" height="136" rx="68" fill="none" stroke="${primary ? C.white : C.seal}" stroke-width="3" stroke-dasharray="12 9" opacity="0.6"/>
    ${cloud(66, 132, 18, { fill: 'none', line: primary ? C.white : C.jade, sw: 3, opacity: 0.5 })}
    ${cloud(528, 58, 18, { fill: 'none', line: primary ? C.white : C.jade, sw: 3, opacity: 0.5, flip: true })}
    ${place(name, 110, 50, 80, st)}
    ${ctext(320, 90, label, { size: 60, fill: fg })}`, { defs });
}

// Cloud-edge circle: small outward arcs around a centre.
function scallops(c, r, n) {
  // Builds one path: only the first step writes an M, and each later arc starts where the last one
  // ended. The final angle is a full turn, so the outline returns to its start without a Z.
  let d = '';
  for (let k = 0; k < n; k++) {
    const a0 = (k / n) * 2 * Math.PI, a1 = ((k + 1) / n) * 2 * Math.PI;
    const x0 = c + r * Math.cos(a0), y0 = c + r * Math.sin(a0);
    const x1 = c + r * Math.cos(a1), y1 = c + r * Math.sin(a1);
    // An arc needs a radius of at least half its chord; 0.6 of the chord stays above that and
    // gives bumps flatter than a half circle. With r = 420 and n = 60 the chord is about 44 and rr
    // about 26.4.
    const rr = Math.hypot(x1 - x0, y1 - y0) * 0.6;
    // The flags 0 0 1 pick the short arc in the clockwise direction. The points also run clockwise
    // on screen, so the bumps face outwards; a last flag of 0 would turn them inwards.
    d += `${k ? '' : `M${x0.toFixed(1)},${y0.toFixed(1)}`} A${rr.toFixed(1)},${rr.toFixed(1)} 0 0 1 ${x1.toFixed(1)},${y1.toFixed(1)}`;
  }
  return d;
}

// Decorative ring of the pop-up menu: 1120 x 1120, six knots at 0, 60, ... degrees.
export function layRing() {
  const N = 1120, c = N / 2, R = 400;
  const defs = paintDefs('lr', { rough: 6, freq: 0.02 });
  const knots = [];
  for (let i = 0; i < 6; i++) {
    const a = ((i * 60 - 90) * Math.PI) / 180; // 0 degrees at the top, clockwise
    const x = c + R * Math.cos(a), y = c + R * Math.sin(a);
    knots.push(`<g transform="translate(${x.toFixed(1)},${y.toFixed(1)}) rotate(45)">
      <rect x="-26" y="-26" width="52" height="52" rx="10" fill="${C.paperLight}" ${stroke(C.seal, 6)}/>
      <rect x="-13" y="-13" width="26" height="26" rx="5" fill="${C.seal}"/></g>`);
  }
  const clouds = [];
  for (let i = 0; i < 6; i++) {
    // Starting at -60 instead of the knots' -90 puts each cloud halfway between two knots; the
    // first lands near (760,213.6).
    const a = ((i * 60 - 60) * Math.PI) / 180;
    const x = c + R * Math.cos(a), y = c + R * Math.sin(a);
    clouds.push(cloud(x, y, 40, { fill: C.paperLight, line: C.jade, sw: 5, flip: i % 2 === 1 }));
  }
  // Clouds and knots are painted over the rings, so the lines do not run across them. Knots,
  // clouds and rings take their distance from R and move together when it changes; the middle disc
  // and seal have fixed sizes.
  return svg(N, N, `
    <circle cx="${c}" cy="${c}" r="${R + 40}" fill="none" stroke="${C.sky}" stroke-width="30" opacity="0.45" filter="url(#lr-wash)"/>
    <circle cx="${c}" cy="${c}" r="${R}" fill="none" stroke="${C.ink}" stroke-width="7"/>
    <circle cx="${c}" cy="${c}" r="${R - 22}" fill="none" stroke="${C.seal}" stroke-width="3.5" stroke-dasharray="4 14" stroke-linecap="round"/>
    <path d="${scallops(c, R + 20, 60)}" fill="none" ${stroke(C.inkSoft, 3.5)} opacity="0.75"/>
    ${clouds.join('')}
    ${knots.join('')}
    <circle cx="${c}" cy="${c}" r="150" fill="${C.paperLight}" opacity="0.85" ${stroke(C.paperDark, 6)}/>
    <circle cx="${c}" cy="${c}" r="128" fill="none" stroke="${C.jade}" stroke-width="3" stroke-dasharray="10 10" opacity="0.6"/>
    <g transform="translate(${c},${c}) rotate(-6)">
      <rect x="-80" y="-80" width="160" height="160" rx="24" fill="${C.seal}" filter="url(#lr-wash)"/>
      <rect x="-66" y="-66" width="132" height="132" rx="14" fill="none" stroke="${C.white}" stroke-width="5"/>
      ${ctext(0, 0, '学', { size: 110, fill: C.white })}
    </g>`, { defs });
}

// Update offer: a red paper kite with ribbons and sparkles. 600 x 400.
export function kite() {
  const defs = paintDefs('kt', { rough: 12, freq: 0.02 });
  // The string and the tail start at (366,247), which is where the body's lower tip (340,250)
  // lands after rotate(-14 340 140). A new angle or pivot means working out that point again. The
  // body is painted later and covers the joint.
  return svg(600, 400, `
    <ellipse cx="300" cy="210" rx="250" ry="170" fill="${C.sky}" opacity="0.65" filter="url(#kt-soft)"/>
    ${cloud(110, 300, 50, { fill: C.white, line: C.inkSoft, sw: 4 })}
    ${cloud(480, 110, 38, { fill: C.white, line: C.inkSoft, sw: 4, flip: true })}
    <path d="M366 247 C320 300 220 300 150 360" fill="none" ${stroke(C.inkSoft, 3)} stroke-dasharray="2 9"/>
    <!-- tail -->
    <path d="M366 247 C386 292 348 322 378 372" fill="none" ${stroke(C.ink, 4)}/>
    <path d="M373 282 l-16 -10 l6 18 z M373 282 l16 -10 l-6 18 z" fill="${C.ochre}" ${stroke(C.ink, 3)}/>
    <path d="M364 330 l-16 -8 l8 17 z M364 330 l17 -6 l-9 16 z" fill="${C.jade}" ${stroke(C.ink, 3)}/>
    <!-- kite body -->
    <g transform="rotate(-14 340 140)">
      <path d="M340 30 L430 130 L340 250 L250 130 Z" fill="${C.seal}" ${stroke(C.ink, 6)}/>
      <path d="M340 54 L410 130 L340 224 L270 130 Z" fill="none" stroke="${C.white}" stroke-width="4" opacity="0.7"/>
      <path d="M340 30 L340 250 M250 130 L430 130" ${stroke(C.ink, 3.5)} opacity="0.8"/>
      <circle cx="340" cy="130" r="36" fill="${C.paperLight}" ${stroke(C.ink, 4)}/>
      ${ctext(340, 130, '新', { size: 46, fill: C.seal })}
    </g>
    ${sparkle(150, 120, 22)}${sparkle(205, 70, 12)}${sparkle(480, 230, 18)}${sparkle(520, 300, 10)}${sparkle(110, 200, 10, C.seal)}
    <path d="M470 60 l0 -26 M458 44 l12 -12 l12 12" fill="none" ${stroke(C.jade, 5)}/>`, { defs });
}

// App logo: seal with 学 beside "Veltrane". 400 x 160.
export function indexLogo() {
  const defs = paintDefs('il', { rough: 6, freq: 0.05 });
  // The seal is built around 0,0 so that it tilts about its own middle. Turned by 5 degrees, its
  // corners reach about x = 145, short of the underline that starts at 160.
  return svg(400, 160, `
    <g transform="translate(80,80) rotate(-5)">
      <rect x="-60" y="-60" width="120" height="120" rx="20" fill="${C.seal}" filter="url(#il-wash)"/>
      <rect x="-49" y="-49" width="98" height="98" rx="12" fill="none" stroke="${C.white}" stroke-width="4"/>
      ${ctext(0, 0, '学', { size: 84, fill: C.white })}
    </g>
    <path d="M160 118 Q270 104 390 116" fill="none" ${stroke(C.ochre, 7)} opacity="0.85"/>
    ${ctext(274, 74, 'Veltrane', { size: 66, fill: C.ink, extra: 'letter-spacing="1"' })}
    ${sparkle(384, 32, 9, C.ochre)}`, { defs });
}

// Login panel: paper sheet with rolled scroll edges. 1360 x 1800.
export function loginPanel() {
  const W = 1360, H = 1800;
  const defs = `
    <linearGradient id="roll" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#C9B48E"/><stop offset="0.35" stop-color="${C.paperLight}"/>
      <stop offset="0.6" stop-color="${C.paperDark}"/><stop offset="1" stop-color="#B39C74"/></linearGradient>
    <linearGradient id="knob" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7A3A22"/><stop offset="0.4" stop-color="${C.seal}"/><stop offset="1" stop-color="#6E2018"/></linearGradient>`;
  // y is the centre line of a rod. The bar spans x 76 to 1284 and is painted after the knobs, so
  // it hides 14 px of each and the parts look joined.
  const roller = (y) => `
    <rect x="30" y="${y - 30}" width="60" height="60" rx="14" fill="url(#knob)" ${stroke(C.ink, 4)}/>
    <rect x="${W - 90}" y="${y - 30}" width="60" height="60" rx="14" fill="url(#knob)" ${stroke(C.ink, 4)}/>
    <rect x="76" y="${y - 44}" width="${W - 152}" height="88" rx="40" fill="url(#roll)" ${stroke(C.ink, 4)}/>
    <path d="M110 ${y - 10} L${W - 110} ${y - 10}" ${stroke(C.white, 4)} opacity="0.5"/>`;
  // The sheet runs from y 80 to 1720. The rods cover 16 to 104 and 1696 to 1784, and being drawn
  // last they hide both of its ends. In the corner list, sx and sy point into the sheet: the upper
  // right corner (1206,134) with -1 and 1 sends its long arms to x 1136 and y 204. These corners
  // must match those of the inner frame.
  return svg(W, H, `
    <rect x="118" y="92" width="${W - 220}" height="${H - 180}" fill="${C.ink}" opacity="0.12"/>
    <rect x="110" y="80" width="${W - 220}" height="${H - 160}" fill="${C.paperLight}" ${stroke(C.paperDark, 5)}/>
    <rect x="140" y="120" width="${W - 280}" height="${H - 240}" fill="none" stroke="${C.seal}" stroke-width="3" opacity="0.45"/>
    <rect x="154" y="134" width="${W - 308}" height="${H - 268}" fill="none" stroke="${C.seal}" stroke-width="1.5" opacity="0.35"/>
    ${[[154, 134, 1, 1], [W - 154, 134, -1, 1], [154, H - 134, 1, -1], [W - 154, H - 134, -1, -1]].map(([x, y, sx, sy]) =>
      `<path d="M${x} ${y + sy * 70} L${x} ${y} L${x + sx * 70} ${y} M${x + sx * 16} ${y + sy * 46} L${x + sx * 16} ${y + sy * 16} L${x + sx * 46} ${y + sy * 16}" fill="none" ${stroke(C.seal, 4)} opacity="0.6"/>`).join('')}
    ${roller(60)}
    ${roller(H - 60)}`, { defs });
}

// Contact sheet page.
export function contactSheet(items, cols = 8) {
  const cell = 170, lab = 34;
  const rows = Math.ceil(items.length / cols);
  // Ten items in 8 columns take 2 rows and give a page of 1360 x 428; the extra 20 is a margin of
  // 10 at the top and bottom.
  const W = cols * cell, H = rows * (cell + lab) + 20;
  const parts = items.map((it, i) => {
    const x = (i % cols) * cell, y = Math.floor(i / cols) * (cell + lab) + 10;
    // The smaller factor keeps the proportions and fits both sides into 140: a 240 x 280 picture
    // gets 0.5 and becomes 120 x 140. Small ones are enlarged, so a 48 px icon also comes out at
    // 140.
    const k = Math.min(140 / it.w, 140 / it.h);
    const w = it.w * k, h = it.h * k;
    // With an even number of columns, i % 2 stays the same all the way down, so the two
    // backgrounds form vertical stripes.
    return `<rect x="${x + 8}" y="${y + 4}" width="${cell - 16}" height="${cell - 8}" rx="10" fill="${i % 2 ? '#EFE6D2' : '#F3EBDA'}"/>
      <image x="${x + (cell - w) / 2}" y="${y + (cell - h) / 2}" width="${w}" height="${h}" href="${it.href}"/>
      <text x="${x + cell / 2}" y="${y + cell + 18}" font-family="Noto Serif CJK SC" font-size="13" fill="${C.ink}" text-anchor="middle">${it.label}</text>`;
  });
  return svg(W, H, `<rect width="${W}" height="${H}" fill="${C.paper}"/>${parts.join('')}`);
}
