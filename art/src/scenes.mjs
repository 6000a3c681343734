// Landscapes, backgrounds, posters and the ship.
import { C, svg, ctext, text, stroke, paintDefs, grainDefs, cloud, roof, plaque, sparkle, starPath, rng, place, tintStyle } from './lib.mjs';

/* ---------- shape helpers ---------- */

// Smooth path through points (Catmull-Rom turned into cubic Béziers).
export function smooth(pts, closed = false) {
  // Every segment needs a neighbour on both sides. An open path repeats its end points for that,
  // while a closed one wraps around with the last point in front and the first two behind. At
  // least one point is required, since the next line reads pts[0].
  const p = closed ? [pts[pts.length - 1], ...pts, pts[0], pts[1]] : [pts[0], ...pts, pts[pts.length - 1]];
  let d = `M${pts[0][0].toFixed(1)},${pts[0][1].toFixed(1)}`;
  // The loop skips the padding. An open path of n points gets n - 1 segments; a closed one gets n,
  // the last of which returns to the first point.
  for (let i = 1; i < p.length - 2; i++) {
    const [p0, p1, p2, p3] = [p[i - 1], p[i], p[i + 1], p[i + 2]];
    // The first control point leaves p1 in the direction from p0 to p2, at a sixth of that
    // distance. For the open path (0,0), (6,0), (12,6) the first segment has p0 equal to p1, which
    // gives c1 = (1, 0).
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    // The second control point mirrors the rule at the far end; in the same example c2 = (4, -1).
    // The next segment starts with the opposite offset from the shared point, so the two tangents
    // line up and no corner shows. The curve may swing slightly past the given points.
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${c1[0].toFixed(1)},${c1[1].toFixed(1)} ${c2[0].toFixed(1)},${c2[1].toFixed(1)} ${p2[0].toFixed(1)},${p2[1].toFixed(1)}`;
  }
  // The last closed segment already ends at the start, so Z adds no visible line there and just
  // joins the outline.
  return closed ? d + ' Z' : d;
}

// A mountain ridge from x0 to x1 closing down to baseY.
function ridge(peaks, baseY) {
  // Peaks must run from left to right, because the sides drop straight down from the first and
  // last points and a mixed order would make the outline cross itself.
  const first = peaks[0], last = peaks[peaks.length - 1];
  // For peaks from (-40, 470) to (680, 470) and a baseY of 800, the path goes down to (680, 800),
  // back to (-40, 800) and closes upwards.
  return `${smooth(peaks)} L${last[0]},${baseY} L${first[0]},${baseY} Z`;
}

// Ridge built from random peaks between x0 and x1.
function ridgePeaks(x0, x1, y, amp, n, seed) {
  // The same seed gives the same skyline. One number is drawn per point whether it is a peak or a
  // valley, so changing n keeps the random sequence aligned with the point index.
  const r = rng(seed);
  const pts = [];
  for (let i = 0; i <= n; i++) {
    // This yields n + 1 evenly spaced points including both ends, and n must be above zero or the
    // division gives NaN. From -40 to 1540 with n = 12 the step is about 131.7.
    const x = x0 + ((x1 - x0) * i) / n;
    // Odd points are peaks of 0.6 to 1.2 times amp, even points are valleys of 0 to 0.3 times amp.
    // At amp 150 that means 90 to 180 against 0 to 45. An even n ends on a valley at both sides.
    const up = i % 2 === 1 ? amp * (0.6 + r() * 0.6) : amp * r() * 0.3;
    pts.push([x, y - up]);
  }
  return pts;
}

// Ink texture strokes (cun) on a mountain face.
function cun(x, y, h, n, seed, color = C.ink, op = 0.25) {
  const r = rng(seed);
  let d = '';
  for (let i = 0; i < n; i++) {
    // The point (x, y) is the top centre of the textured area, not its middle. With h = 120 the
    // strokes start within 84 units to either side and up to 120 below, and they are 14.4 to 36
    // long.
    const sx = x + (r() - 0.5) * h * 1.4, sy = y + r() * h;
    const l = h * (0.12 + r() * 0.18);
    // The relative curve bulges right by 0.3 of the length and ends 0.1 to the right, so the
    // strokes lean the same way.
    d += `M${sx.toFixed(1)},${sy.toFixed(1)} q${(l * 0.3).toFixed(1)},${(l * 0.5).toFixed(1)} ${(l * 0.1).toFixed(1)},${l.toFixed(1)} `;
  }
  // The strokes share one path, so the opacity applies to them as a single shape and crossings do
  // not turn darker.
  return `<path d="${d}" fill="none" ${stroke(color, 3)} opacity="${op}"/>`;
}

// Pine tree: base at (x, y), height s.
export function pine(x, y, s, { flip = false, foliage = C.jade, seed = 1 } = {}) {
  // The tree is drawn in a frame 200 units high and scaled to s, outlines included: at s = 150 a
  // 3-unit line becomes 2.25.
  const k = s / 200;
  const f = flip ? -1 : 1;
  // The seed affects just the widths of the five foliage pads; the trunk and branches are the same
  // for every tree.
  const r = rng(seed);
  const pads = [
    [-10, -185, 52], [26, -150, 62], [-30, -118, 58], [30, -84, 50], [-22, -58, 40],
  ];
  // Pads are listed from the top down, so lower ones are painted over those above. Opacity falls
  // by 0.03 per pad, from 0.92 to 0.8.
  const padSvg = pads.map(([px, py, w], i) => {
    // The width varies between 0.9 and 1.15 of the listed half width. The seeds used in these
    // scenes are small, so the first and topmost pad stays near 0.9.
    const w2 = w * (0.9 + r() * 0.25);
    const d = `M${px - w2},${py + 10} Q${px - w2 * 0.95},${py - 10} ${px - w2 * 0.5},${py - 12}
      Q${px - w2 * 0.3},${py - 30} ${px},${py - 24} Q${px + w2 * 0.3},${py - 32} ${px + w2 * 0.55},${py - 12}
      Q${px + w2 * 0.98},${py - 10} ${px + w2},${py + 10} Q${px},${py + 20} ${px - w2},${py + 10} Z`;
    let needles = '';
    // Seven needle marks start near the lower edge of the pad and lean outwards, from -6 to 6
    // units across over a rise of 16.
    for (let j = -3; j <= 3; j++) needles += `M${px + j * w2 * 0.22},${py + 8} l${j * 2},-16 `;
    return `<path d="${d}" fill="${foliage}" opacity="${0.92 - i * 0.03}" ${stroke(C.ink, 2.6)}/>
      <path d="M${px - w2 * 0.7},${py + 2} Q${px},${py - 6} ${px + w2 * 0.7},${py + 2}" fill="none" ${stroke('#8FC3B5', 3)} opacity="0.7"/>
      <path d="${needles}" fill="none" ${stroke(C.ink, 1.6)} opacity="0.45"/>`;
  }).join('');
  // A negative x scale mirrors the tree around its trunk, so the base stays at (x, y). The pads
  // come last and hide the ends of the branches.
  return `<g transform="translate(${x},${y}) scale(${f * k},${k})">
    <path d="M-8,0 C-4,-50 -18,-90 -4,-140 C4,-165 -6,-180 -8,-190 L2,-190 C8,-170 14,-150 8,-120 C2,-80 10,-40 10,0 Z" fill="#7A5A3F" ${stroke(C.ink, 3)}/>
    <path d="M0,-100 C14,-100 24,-90 30,-84 M-4,-60 C-14,-62 -20,-58 -22,-58 M-2,-140 C12,-146 20,-150 26,-150" fill="none" ${stroke(C.ink, 4)}/>
    ${padSvg}</g>`;
}

// Willow: trunk and hanging strands.
function willow(x, y, s, seed = 5) {
  const k = s / 200, r = rng(seed);
  let strands = '';
  for (let i = 0; i < 14; i++) {
    const sx = -70 + i * 11 + r() * 6, sy = -170 + Math.abs(i - 7) * 6;
    const len = 90 + r() * 60;
    strands += `M${sx},${sy} q${8 + r() * 6},${len * 0.5} ${2 + r() * 8},${len} `;
  }
  return `<g transform="translate(${x},${y}) scale(${k})">
    <path d="M-6,0 C-2,-60 -14,-120 0,-175 L8,-175 C-2,-120 10,-60 8,0 Z" fill="#7A5A3F" ${stroke(C.ink, 3)}/>
    <ellipse cx="0" cy="-165" rx="80" ry="26" fill="${C.jade}" opacity="0.35"/>
    <path d="${strands}" fill="none" ${stroke(C.jade, 4)} opacity="0.8"/></g>`;
}

// Ground mound under a landmark.
function mound(cx, y, rx, ry, fill = C.jade, op = 0.35) {
  // The ellipse depends on a filter with the id h-wash in the same document, which paintDefs('h')
  // supplies. The contour line on top has no filter, so it stays crisp over the rough edge.
  return `<ellipse cx="${cx}" cy="${y}" rx="${rx}" ry="${ry}" fill="${fill}" opacity="${op}" filter="url(#h-wash)"/>
    <path d="M${cx - rx * 0.85},${y - ry * 0.2} Q${cx},${y - ry * 0.9} ${cx + rx * 0.85},${y - ry * 0.2}" fill="none" ${stroke(C.ink, 3)} opacity="0.35"/>`;
}

/**
 * The origin lies inside the lamp body, not at the hook: at scale 1 the cord begins 30 above it
 * and the tassels end 46 below.
 */
function lantern(x, y, s = 1) {
  return `<g transform="translate(${x},${y}) scale(${s})">
    <path d="M0,-30 L0,-14" ${stroke(C.ink, 2.5)}/>
    <rect x="-9" y="-16" width="18" height="6" rx="2" fill="${C.ochre}" ${stroke(C.ink, 2)}/>
    <ellipse cx="0" cy="6" rx="20" ry="18" fill="${C.seal}" ${stroke(C.ink, 2.5)}/>
    <path d="M-8,-10 Q-14,6 -8,22 M8,-10 Q14,6 8,22" fill="none" ${stroke('#8E2A1E', 2)}/>
    <rect x="-9" y="22" width="18" height="6" rx="2" fill="${C.ochre}" ${stroke(C.ink, 2)}/>
    <path d="M-4,28 L-5,44 M0,28 L0,46 M4,28 L5,44" ${stroke(C.ochre, 2.5)}/></g>`;
}

function bookStack(x, y, s = 1) {
  // Entries are x, y, width, height and colour, from the bottom book up. Each book's lower edge
  // equals the top of the one beneath it (0, -16, -32, -48), so a changed height means moving the
  // rows above.
  const books = [
    [-46, -16, 92, 16, C.indigo], [-40, -32, 84, 16, C.seal], [-44, -48, 86, 16, C.jade], [-34, -63, 70, 15, C.ochre],
  ];
  // Books tilt by 2 degrees in alternating directions, turning about the middle of their top edge.
  return `<g transform="translate(${x},${y}) scale(${s})">${books.map(([bx, by, w, h, col], i) =>
    `<g transform="rotate(${(i % 2 ? 2 : -2)} 0 ${by})"><rect x="${bx}" y="${by}" width="${w}" height="${h}" rx="3" fill="${col}" ${stroke(C.ink, 2.5)}/>
     <rect x="${bx + w - 18}" y="${by + 3}" width="12" height="${h - 6}" fill="${C.paperLight}" opacity="0.85"/></g>`).join('')}</g>`;
}

function openBook(x, y, s = 1) {
  // The red cover reuses the curve of the pages' lower edge as its own upper edge, so the two meet
  // without a gap. Change both paths together.
  return `<g transform="translate(${x},${y}) scale(${s})">
    <path d="M-60,-6 C-40,-20 -16,-18 0,-8 C16,-18 40,-20 60,-6 L60,6 C40,-6 16,-6 0,4 C-16,-6 -40,-6 -60,6 Z" fill="${C.paperLight}" ${stroke(C.ink, 2.5)}/>
    <path d="M-50,-6 C-36,-13 -18,-12 -6,-6 M6,-6 C18,-12 36,-13 50,-6" fill="none" ${stroke(C.inkSoft, 1.8)} opacity="0.7"/>
    <path d="M-60,6 C-40,-6 -16,-6 0,4 C16,-6 40,-6 60,6 L60,12 C40,2 16,2 0,12 C-16,2 -40,2 -60,12 Z" fill="${C.seal}" ${stroke(C.ink, 2.5)}/></g>`;
}

function lattice(x, y, w, h, col = C.ink) {
  let d = '';
  // Three inner verticals and two horizontals split the window into four columns and three rows; a
  // width of 50 puts the bars at 12.5, 25 and 37.5. The outer frame comes from the rectangle
  // below.
  for (let i = 1; i < 4; i++) d += `M${x + (w * i) / 4},${y} L${x + (w * i) / 4},${y + h} `;
  for (let i = 1; i < 3; i++) d += `M${x},${y + (h * i) / 3} L${x + w},${y + (h * i) / 3} `;
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#F3E2C0" ${stroke(col, 2.5)}/><path d="${d}" ${stroke(col, 1.8)} opacity="0.8"/>`;
}

function pillar(x, y0, y1, w = 12) {
  // The x argument is the axis of the pillar. y0 is the top and must be the smaller number, as a
  // negative height is invalid: pillar(-80, -222, -152, 10) starts at x = -85 and is 70 high.
  return `<rect x="${x - w / 2}" y="${y0}" width="${w}" height="${y1 - y0}" fill="${C.seal}" ${stroke(C.ink, 2.5)}/>`;
}

/* ---------- the six home landmarks: local frame, (0,0) = ground centre ---------- */

function library() {
  // Nine spines at a step of 12.3 fill the bookcase. The first starts at -54 and the last ends at
  // 54.4, inside a case that spans -58 to 58.
  const spines = [C.seal, C.jade, C.indigo, C.ochre, C.seal, C.indigo, C.jade, C.ochre, C.seal];
  // Parts are painted from back to front. The upper storey comes before the lower roof, whose
  // ridge at -174 then hides the foot of the upper walls at -152. The shelf line at -72 falls
  // between the two book rows, which end at -74 and begin at -68.
  return `
    ${bookStack(-200, -8, 1.1)}
    ${openBook(205, -14, 1.05)}
    <rect x="-170" y="-26" width="340" height="26" rx="4" fill="${C.paperDark}" ${stroke(C.ink, 3.5)}/>
    <path d="M-150,-13 L150,-13" ${stroke(C.ink, 1.5)} opacity="0.4"/>
    <rect x="-85" y="-222" width="170" height="70" fill="${C.paperLight}" ${stroke(C.ink, 3.5)}/>
    ${lattice(-60, -212, 50, 46)}${lattice(10, -212, 50, 46)}
    ${pillar(-80, -222, -152, 10)}${pillar(80, -222, -152, 10)}
    <rect x="-130" y="-124" width="260" height="98" fill="${C.paperLight}" ${stroke(C.ink, 3.5)}/>
    <rect x="-58" y="-112" width="116" height="80" fill="#6B4A33" ${stroke(C.ink, 3)}/>
    ${[0, 1].map((row) => spines.map((c, i) => `<rect x="${-54 + i * 12.3}" y="${-108 + row * 40}" width="10" height="${row ? 30 : 34}" fill="${c}" ${stroke(C.ink, 1.2)}/>`).join('')).join('')}
    <path d="M-58,-72 L58,-72" ${stroke(C.ink, 3)}/>
    ${lattice(-118, -110, 48, 60)}${lattice(70, -110, 48, 60)}
    ${pillar(-130, -124, -26, 14)}${pillar(-64, -124, -26, 12)}${pillar(64, -124, -26, 12)}${pillar(130, -124, -26, 14)}
    ${roof(0, -120, 340, 54, { fill: C.indigo, sw: 4 })}
    ${roof(0, -218, 250, 66, { fill: C.indigo, sw: 4 })}
    <circle cx="0" cy="-292" r="7" fill="${C.ochre}" ${stroke(C.ink, 2.5)}/>`;
}

function study() {
  // Each string is one vertical column, read from right to left: the first stands at x = -112 and
  // the second 36 further left. Characters are 33 apart, so five of them run from -208 to -76 and
  // the red mark at -68 fits beneath. Longer lines would run into it.
  const scrollText = ['学而时习之', '温故而知新'];
  // The hut is centred on x = 105 and the scroll stand fills the left side, so the pair as a whole
  // balances around the origin.
  return `
    <!-- study hut -->
    <rect x="-20" y="-24" width="250" height="24" rx="4" fill="${C.paperDark}" ${stroke(C.ink, 3.5)}/>
    <rect x="0" y="-140" width="210" height="116" fill="${C.paperLight}" ${stroke(C.ink, 3.5)}/>
    <circle cx="105" cy="-84" r="40" fill="#F3E2C0" ${stroke(C.ink, 3.5)}/>
    <path d="M105,-124 L105,-44 M65,-84 L145,-84 M77,-112 L133,-56 M133,-112 L77,-56" ${stroke(C.ink, 1.6)} opacity="0.7"/>
    ${pillar(4, -140, -24, 12)}${pillar(206, -140, -24, 12)}
    ${roof(105, -136, 290, 70, { fill: C.jade, sw: 4 })}
    <!-- scroll on its stand -->
    <path d="M-215,0 L-205,-262 M-45,0 L-55,-262" ${stroke('#7A5A3F', 9)}/>
    <path d="M-225,-262 L-35,-262" ${stroke('#7A5A3F', 10)}/>
    <path d="M-215,-262 L-205,-275 M-45,-262 L-55,-275" ${stroke('#7A5A3F', 6)}/>
    <path d="M-170,-258 L-130,-278 L-90,-258" fill="none" ${stroke(C.ink, 2.5)}/>
    <rect x="-182" y="-252" width="104" height="214" fill="${C.paperLight}" ${stroke(C.ink, 3)}/>
    <rect x="-172" y="-242" width="84" height="194" fill="none" stroke="${C.ochre}" stroke-width="3"/>
    <rect x="-194" y="-258" width="128" height="12" rx="6" fill="#6B4A33" ${stroke(C.ink, 2.5)}/>
    <rect x="-194" y="-44" width="128" height="14" rx="7" fill="#6B4A33" ${stroke(C.ink, 2.5)}/>
    <circle cx="-198" cy="-37" r="8" fill="${C.ochre}" ${stroke(C.ink, 2)}/><circle cx="-62" cy="-37" r="8" fill="${C.ochre}" ${stroke(C.ink, 2)}/>
    ${scrollText.map((col, c) => col.split('').map((ch, i) => text(-112 - c * 36, -208 + i * 33, ch, { size: 28, fill: C.ink })).join('')).join('')}
    <rect x="-120" y="-68" width="16" height="16" rx="2" fill="${C.seal}"/>
    <!-- writing brush resting on the deck -->
    <path d="M150,-30 L226,-40" ${stroke('#7A5A3F', 6)}/><path d="M226,-40 L246,-43" ${stroke(C.ink, 7)}/>`;
}

function academy() {
  const slats = [];
  // Slats are 13 wide at a step of 15, leaving gaps of 2. The ninth ends at 253, just before the
  // rolled part that starts at 254, so a different count means moving the roll and the red threads
  // too.
  for (let i = 0; i < 9; i++) {
    const x = 120 + i * 15;
    // The middle slat is highest and the outer ones sit 6 lower, which bends the row into a
    // shallow arch.
    const y = -96 + Math.abs(i - 4) * 1.5;
    slats.push(`<rect x="${x}" y="${y}" width="13" height="86" rx="2" fill="#E3C98F" ${stroke(C.ink, 2)}/>
      <path d="M${x + 6.5},${y + 10} l0,10 M${x + 6.5},${y + 30} l0,8 M${x + 6.5},${y + 48} l0,12" ${stroke(C.ink, 2.2)} opacity="0.7"/>`);
  }
  // The slips are drawn last, in front of the right gate pillar. Their coordinates are relative to
  // a group that is shifted by (20, 10) and turned by -3 degrees.
  return `
    <!-- thread-bound books -->
    <g transform="translate(-215,-6)">
      ${[0, 1, 2].map((i) => `<rect x="${-48 + i * 3}" y="${-22 - i * 20}" width="96" height="20" rx="3" fill="${C.indigo}" ${stroke(C.ink, 2.5)}/>
      <rect x="${-36 + i * 3}" y="${-19 - i * 20}" width="14" height="14" fill="${C.paperLight}"/>
      <path d="M${34 + i * 3},${-22 - i * 20} l0,20 M${40 + i * 3},${-22 - i * 20} l0,20" ${stroke(C.paperLight, 1.5)}/>`).join('')}
    </g>
    <!-- gate -->
    <rect x="-150" y="-22" width="56" height="22" rx="3" fill="${C.paperDark}" ${stroke(C.ink, 3)}/>
    <rect x="94" y="-22" width="56" height="22" rx="3" fill="${C.paperDark}" ${stroke(C.ink, 3)}/>
    ${pillar(-122, -214, -22, 24)}${pillar(122, -214, -22, 24)}
    <rect x="-165" y="-214" width="330" height="20" fill="${C.seal}" ${stroke(C.ink, 3.5)}/>
    <rect x="-150" y="-150" width="300" height="16" fill="${C.seal}" ${stroke(C.ink, 3.5)}/>
    <rect x="-70" y="-196" width="140" height="48" rx="4" fill="${C.indigo}" ${stroke(C.ink, 3.5)}/>
    <rect x="-63" y="-189" width="126" height="34" rx="2" fill="none" stroke="${C.ochre}" stroke-width="2"/>
    ${ctext(0, -172, '书 院', { size: 30, fill: C.ochre })}
    <path d="M-110,-194 L-110,-150 M110,-194 L110,-150" ${stroke(C.ink, 3)}/>
    ${roof(0, -212, 370, 60, { fill: C.indigo, sw: 4 })}
    <!-- steps -->
    <path d="M-90,-4 L90,-4 M-100,6 L100,6" ${stroke(C.ink, 3)} opacity="0.6"/>
    <!-- bamboo slips, half unrolled -->
    <g transform="translate(20,10) rotate(-3)">
      ${slats.join('')}
      <path d="M116,-76 L258,-76 M116,-34 L258,-34" ${stroke(C.seal, 3)}/>
      <rect x="254" y="-102" width="34" height="96" rx="16" fill="#D7B777" ${stroke(C.ink, 2.5)}/>
      <path d="M262,-100 l0,92 M272,-101 l0,94 M281,-100 l0,92" ${stroke(C.ink, 1.5)} opacity="0.5"/>
    </g>`;
}

function drumTower() {
  // The upper hall is painted after the lower roof, so its walls, which reach down to -198, stand
  // in front of the ridge at -218. The library stacks its storeys the other way round. The drum
  // goes over the hall wall and before the pillars at -40 and 40 that frame it.
  return `
    ${lantern(-185, -92, 1.1)}${lantern(185, -92, 1.1)}
    <!-- stone base with arch -->
    <path d="M-170,0 L-145,-104 L145,-104 L170,0 Z" fill="${C.paperDark}" ${stroke(C.ink, 3.5)}/>
    <path d="M-160,-34 L160,-34 M-152,-68 L152,-68" ${stroke(C.inkSoft, 1.8)} opacity="0.5"/>
    <path d="M-42,0 L-42,-52 Q0,-96 42,-52 L42,0 Z" fill="#4A3B30" ${stroke(C.ink, 3.5)}/>
    <rect x="-152" y="-116" width="304" height="14" fill="${C.seal}" ${stroke(C.ink, 3)}/>
    <!-- hall with the drum -->
    <rect x="-110" y="-176" width="220" height="62" fill="${C.paperLight}" ${stroke(C.ink, 3.5)}/>
    <circle cx="0" cy="-146" r="28" fill="${C.seal}" ${stroke(C.ink, 3)}/>
    <circle cx="0" cy="-146" r="18" fill="#E26A52" opacity="0.8"/>
    <path d="M-40,-122 L-28,-136 M40,-122 L28,-136" ${stroke('#7A5A3F', 5)}/>
    ${lattice(-96, -166, 44, 42)}${lattice(52, -166, 44, 42)}
    ${pillar(-110, -176, -116, 12)}${pillar(-40, -176, -116, 10)}${pillar(40, -176, -116, 10)}${pillar(110, -176, -116, 12)}
    ${roof(0, -172, 300, 46, { fill: C.indigo, sw: 4 })}
    <rect x="-70" y="-250" width="140" height="52" fill="${C.paperLight}" ${stroke(C.ink, 3.5)}/>
    ${lattice(-54, -242, 108, 36)}
    ${roof(0, -246, 220, 56, { fill: C.indigo, sw: 4 })}
    <circle cx="0" cy="-310" r="7" fill="${C.ochre}" ${stroke(C.ink, 2.5)}/>
    ${lantern(-136, -138, 0.8)}${lantern(136, -138, 0.8)}`;
}

function moonPavilion() {
  // The reflection is a simplified silhouette turned upside down and squashed: the apex at -290
  // lands at 30 + 290 * 0.42 = 151.8 below the origin. Deck, railing, pillars and roof follow in
  // that order, so the roof covers the pillar tops.
  return `
    <!-- reflection -->
    <g opacity="0.16" transform="translate(0,30) scale(1,-0.42)">
      <path d="M-150,0 L150,0 L120,-200 L0,-290 L-120,-200 Z" fill="${C.indigo}" filter="url(#h-blur)"/>
    </g>
    <!-- stilts and deck -->
    ${[-130, -70, 0, 70, 130].map((x) => `<path d="M${x},-20 L${x},26" ${stroke('#6B4A33', 8)}/>`).join('')}
    <path d="M-170,18 q30,-8 60,0 t60,0 t60,0 t60,0 t60,0 t60,0" fill="none" ${stroke(C.white, 4)} opacity="0.9"/>
    <rect x="-160" y="-38" width="320" height="20" rx="4" fill="#A07A55" ${stroke(C.ink, 3.5)}/>
    <path d="M-160,-38 L-215,-30 L-215,-18 L-160,-18" fill="#A07A55" ${stroke(C.ink, 3)}/>
    <!-- railing -->
    <path d="M-140,-82 L140,-82 M-140,-64 L140,-64" ${stroke(C.seal, 4)}/>
    ${[-105, -70, -35, 35, 70, 105].map((x) => `<path d="M${x},-82 L${x},-38" ${stroke(C.seal, 3)}/>`).join('')}
    ${pillar(-120, -196, -38, 14)}${pillar(-44, -196, -38, 12)}${pillar(44, -196, -38, 12)}${pillar(120, -196, -38, 14)}
    <path d="M-120,-184 Q-82,-164 -44,-184 M44,-184 Q82,-164 120,-184 M-44,-184 Q0,-166 44,-184" fill="none" ${stroke(C.ink, 3)}/>
    <!-- pointed roof -->
    <path d="M-180,-212 Q-150,-186 -110,-192 L110,-192 Q150,-186 180,-212 Q110,-222 60,-256 Q20,-282 0,-300 Q-20,-282 -60,-256 Q-110,-222 -180,-212 Z" fill="${C.indigo}" ${stroke(C.ink, 4)}/>
    <path d="M0,-296 Q-30,-236 -60,-196 M0,-296 Q30,-236 60,-196 M0,-296 L0,-194" fill="none" ${stroke(C.ink, 2.5)} opacity="0.55"/>
    <path d="M-180,-212 q-8,-10 -2,-22 M180,-212 q8,-10 2,-22" fill="none" ${stroke(C.ink, 4)}/>
    <circle cx="0" cy="-306" r="9" fill="${C.ochre}" ${stroke(C.ink, 2.5)}/>
    <path d="M0,-315 L0,-330" ${stroke(C.ink, 3)}/>`;
}

function stele() {
  // The large character is drawn twice. A darker copy offset by 2 units right and down goes first,
  // and the red one over it leaves a thin edge that looks carved. The tablet outline also appears
  // twice, as solid stone and as a faint wash, so both need the same path.
  return `
    ${pine(-215, 0, 250, { seed: 11 })}
    ${pine(210, 0, 210, { flip: true, seed: 12 })}
    <!-- base -->
    <path d="M-125,0 L-125,-36 Q-125,-56 -100,-56 L100,-56 Q125,-56 125,-36 L125,0 Z" fill="#A9A294" ${stroke(C.ink, 3.5)}/>
    <path d="M-95,-30 q20,-14 40,0 t40,0 t40,0 t40,0" fill="none" ${stroke(C.ink, 2.2)} opacity="0.5"/>
    <!-- tablet -->
    <path d="M-88,-54 L-88,-250 Q-88,-300 0,-306 Q88,-300 88,-250 L88,-54 Z" fill="#C9CCC4" ${stroke(C.ink, 4)}/>
    <path d="M-88,-54 L-88,-250 Q-88,-300 0,-306 Q88,-300 88,-250 L88,-54 Z" fill="${C.indigo}" opacity="0.12" filter="url(#h-wash)"/>
    <path d="M-72,-66 L-72,-246 Q-72,-284 0,-290 Q72,-284 72,-246 L72,-66 Z" fill="none" ${stroke(C.inkSoft, 2.5)} opacity="0.7"/>
    <path d="M-44,-262 q12,-12 22,0 q10,10 22,0 q12,-12 22,0 q10,10 22,0" fill="none" ${stroke(C.inkSoft, 2.5)} opacity="0.7"/>
    ${ctext(2, -156, '字', { size: 132, fill: '#8A2A1E' })}
    ${ctext(0, -158, '字', { size: 132, fill: C.seal })}
    <path d="M-60,-84 L60,-84" ${stroke(C.inkSoft, 2)} opacity="0.5"/>`;
}

/* ---------- home landscape 1500 x 2400 ---------- */

const W = 1500, H = 2400;

function riverPath() {
  // The left bank is listed from top to bottom and the right bank from bottom to top, so one after
  // the other they go around the water.
  const left = [[700, 470], [660, 620], [630, 820], [610, 980], [540, 1080], [520, 1220], [560, 1380], [620, 1480], [640, 1650], [600, 1860], [470, 2040], [200, 2130], [-60, 2170]];
  const right = [[1560, 2150], [1280, 2110], [1020, 2030], [890, 1860], [860, 1650], [880, 1480], [950, 1380], [985, 1220], [960, 1080], [890, 980], [870, 820], [840, 620], [800, 470]];
  // After the left bank the path passes below the canvas and up to the first right-bank point. The
  // replace removes the leading move command, here "M1560.0,2150.0 ", because a second M would
  // start a new subpath and split the river in two. Z then closes the 100-unit opening between
  // (800, 470) and (700, 470).
  return `${smooth(left)} L-60,${H + 60} L${W + 60},${H + 60} L${right[0][0]},${right[0][1]} ${smooth(right).replace(/^M[^C]*/, '')} Z`;
}

export function homeLandscape() {
  // The prefix has to stay 'h', since mound() and stele() name the filter ids directly. The id
  // grain is likewise repeated in the last rectangle of the body. At rough 16 the edges shift by
  // up to 8 units.
  const defs = `${paintDefs('h', { rough: 16, freq: 0.012, seed: 9 })}
    ${grainDefs('grain', { freq: 0.006, alpha: 0.04, seed: 3 })}
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#DCE9EE"/><stop offset="0.18" stop-color="#F2EEE2"/><stop offset="1" stop-color="${C.paper}"/></linearGradient>
    <linearGradient id="water" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#D5E6EC"/><stop offset="0.5" stop-color="${C.sky}"/><stop offset="1" stop-color="#A9CBDB"/></linearGradient>
    <radialGradient id="moonGlow"><stop offset="0" stop-color="#FFF6D8" stop-opacity="0.95"/><stop offset="0.55" stop-color="#FFF3CF" stop-opacity="0.5"/><stop offset="1" stop-color="#FFF3CF" stop-opacity="0"/></radialGradient>
    <linearGradient id="fadeDown" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="1"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>
    <mask id="mtnFade"><rect x="0" y="0" width="${W}" height="${H}" fill="url(#fadeDown)"/></mask>`;

  // The landmark groups and their mounds are positioned from these values, but the plaques take
  // just the x from here and have fixed heights of 896, 1376 and 1856. Changing a ground line
  // therefore means changing the plaque too.
  const boxes = {
    // [cx, groundY]
    lib: [360, 832], study: [330, 1318], academy: [350, 1800],
    drum: [1140, 832], pav: [1175, 1300], stele: [1140, 1800],
  };

  // The order of this list is the depth of the picture: sky, far ridges, banks, hills, water,
  // trees, landmarks, plaques, clouds, foreground waves and finally the grain over everything. The
  // fade mask spans the full canvas, so the farthest ridge is still about 68% visible at its base
  // (1 - 760 / 2400). The river path is painted as a rough-edged fill and again as a clean
  // outline.
  const body = `
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <!-- moon and far mountains -->
  <circle cx="760" cy="215" r="190" fill="url(#moonGlow)"/>
  <circle cx="760" cy="215" r="82" fill="#FBEFC9" ${stroke(C.ochre, 3)} stroke-opacity="0.6"/>
  <circle cx="735" cy="200" r="14" fill="${C.ochre}" opacity="0.15"/><circle cx="785" cy="240" r="9" fill="${C.ochre}" opacity="0.15"/>
  <path d="${ridge(ridgePeaks(-40, 1540, 470, 150, 12, 21), 760)}" fill="${C.indigo}" opacity="0.18" filter="url(#h-wash)" mask="url(#mtnFade)"/>
  <path d="${ridge([[-40, 470], [120, 330], [260, 410], [420, 300], [560, 420], [680, 470]], 800)}" fill="${C.indigo}" opacity="0.22" filter="url(#h-wash)"/>
  <path d="${ridge([[820, 470], [960, 380], [1100, 300], [1240, 400], [1380, 320], [1540, 440]], 800)}" fill="${C.indigo}" opacity="0.22" filter="url(#h-wash)"/>
  ${cloud(250, 150, 46, { fill: '#FFFFFF', line: C.inkSoft, sw: 3, opacity: 0.5 })}
  ${cloud(1280, 120, 40, { fill: '#FFFFFF', line: C.inkSoft, sw: 3, opacity: 0.45, flip: true })}
  <path d="M560,120 q14,-10 26,0 q12,-10 26,0 M620,90 q10,-8 20,0 q10,-8 20,0" fill="none" ${stroke(C.ink, 3)} opacity="0.45"/>

  <!-- land: banks left and right -->
  <path d="M-80,520 C200,500 500,520 720,500 L720,${H + 60} L-80,${H + 60} Z" fill="${C.paperDark}" opacity="0.55" filter="url(#h-wash)"/>
  <path d="M780,500 C1000,520 1300,500 1580,520 L1580,${H + 60} L780,${H + 60} Z" fill="${C.paperDark}" opacity="0.55" filter="url(#h-wash)"/>
  <!-- near hills behind each row -->
  <path d="${ridge([[-30, 700], [80, 560], [180, 610], [300, 520], [420, 600], [560, 560], [680, 680]], 900)}" fill="${C.jade}" opacity="0.28" filter="url(#h-wash)"/>
  ${cun(140, 580, 120, 14, 31)}${cun(460, 600, 100, 10, 32)}
  <path d="${ridge([[820, 690], [930, 580], [1040, 620], [1180, 530], [1320, 610], [1450, 560], [1540, 650]], 900)}" fill="${C.jade}" opacity="0.28" filter="url(#h-wash)"/>
  ${cun(1000, 600, 100, 10, 33)}${cun(1360, 590, 110, 12, 34)}
  <path d="${ridge([[-30, 1150], [70, 1040], [170, 1080], [260, 1010], [360, 1090], [470, 1060], [560, 1160]], 1360)}" fill="${C.jade}" opacity="0.24" filter="url(#h-wash)"/>
  <path d="${ridge([[940, 1160], [1040, 1060], [1130, 1100], [1250, 1010], [1360, 1080], [1540, 1030]], 1360)}" fill="${C.jade}" opacity="0.22" filter="url(#h-wash)"/>
  ${cun(250, 1040, 90, 10, 35)}${cun(1260, 1040, 90, 10, 36)}
  <path d="${ridge([[-30, 1640], [90, 1530], [200, 1580], [320, 1500], [450, 1570], [600, 1560], [660, 1660]], 1860)}" fill="${C.jade}" opacity="0.26" filter="url(#h-wash)"/>
  <path d="${ridge([[860, 1650], [960, 1560], [1080, 1590], [1200, 1490], [1320, 1560], [1440, 1520], [1540, 1600]], 1860)}" fill="${C.jade}" opacity="0.26" filter="url(#h-wash)"/>
  ${cun(120, 1540, 100, 12, 37)}${cun(1380, 1530, 90, 10, 38)}

  <!-- river and lake -->
  <path d="${riverPath()}" fill="url(#water)" filter="url(#h-wash)"/>
  <path d="${riverPath()}" fill="none" ${stroke(C.inkSoft, 3)} opacity="0.35"/>
  <path d="M900,1262 C1000,1250 1200,1252 1340,1280 C1400,1320 1390,1420 1320,1450 C1180,1480 1000,1470 900,1440 Z" fill="${C.sky}" filter="url(#h-wash)"/>
  ${ripples()}

  <!-- trees between landmarks -->
  ${pine(640, 960, 170, { flip: true, seed: 2 })}
  ${pine(40, 1000, 190, { seed: 3 })}
  ${pine(905, 1010, 150, { seed: 9 })}
  ${pine(1470, 1440, 180, { flip: true, seed: 4 })}
  ${pine(30, 1470, 160, { seed: 6 })}
  ${pine(650, 1950, 150, { flip: true, seed: 10 })}
  ${pine(1470, 960, 160, { flip: true, seed: 8 })}

  <!-- landmarks -->
  ${mound(boxes.lib[0], boxes.lib[1] + 6, 280, 46)}
  <g transform="translate(${boxes.lib[0]},${boxes.lib[1]})">${library()}</g>
  ${mound(boxes.study[0] + 10, boxes.study[1] + 6, 280, 44, C.ochre, 0.35)}
  <g transform="translate(${boxes.study[0]},${boxes.study[1]})">${study()}</g>
  ${mound(boxes.academy[0], boxes.academy[1] + 6, 290, 46)}
  <g transform="translate(${boxes.academy[0]},${boxes.academy[1]})">${academy()}</g>
  ${mound(boxes.drum[0], boxes.drum[1] + 6, 280, 46, C.ochre, 0.35)}
  <g transform="translate(${boxes.drum[0]},${boxes.drum[1]})">${drumTower()}</g>
  <g transform="translate(${boxes.pav[0]},${boxes.pav[1]})">${moonPavilion()}</g>
  ${mound(boxes.stele[0], boxes.stele[1] + 6, 290, 46, C.ochre, 0.35)}
  <g transform="translate(${boxes.stele[0]},${boxes.stele[1]})">${stele()}</g>

  <!-- plaques -->
  ${plaque(boxes.lib[0], 896, '名著阅读')}
  ${plaque(boxes.study[0] + 10, 1376, '文言文')}
  ${plaque(boxes.academy[0], 1856, '国学经典')}
  ${plaque(boxes.drum[0], 896, '传统文化')}
  ${plaque(boxes.pav[0] - 10, 1376, '诗词')}
  ${plaque(boxes.stele[0], 1856, '汉字')}

  <!-- clouds drifting between rows -->
  ${cloud(760, 560, 44, { fill: '#FFFFFF', line: C.inkSoft, sw: 3, opacity: 0.75 })}
  ${cloud(120, 1465, 34, { fill: '#FFFFFF', line: C.inkSoft, sw: 3, opacity: 0.6 })}
  ${cloud(1420, 1960, 38, { fill: '#FFFFFF', line: C.inkSoft, sw: 3, opacity: 0.6, flip: true })}
  ${cloud(80, 1960, 30, { fill: '#FFFFFF', line: C.inkSoft, sw: 3, opacity: 0.5 })}

  <!-- calm foreground water -->
  ${lotus(240, 2190, 1)}${lotus(1290, 2230, 0.9)}${lotus(1120, 2300, 0.6)}
  ${seaWaves()}
  <rect width="${W}" height="${H}" filter="url(#grain)" opacity="1"/>`;
  return svg(W, H, body, { defs });
}

function ripples() {
  // A fixed seed keeps the ripples in place between renders.
  const r = rng(77);
  let d = '';
  // A zone is x0, x1, y0, y1 and covers one stretch of the river; with 14 strokes per zone there
  // are 42. The zones are plain rectangles and do not follow riverPath(), so a rerouted river
  // needs new numbers here.
  const zones = [[640, 860, 620, 980], [560, 950, 1090, 1400], [640, 870, 1480, 1860]];
  for (const [x0, x1, y0, y1] of zones) {
    for (let i = 0; i < 14; i++) {
      // Taking 60 off the width keeps a whole ripple inside its zone, as the length below stays
      // under 60. In the zone from 640 to 860 the strokes start between 640 and 800.
      const x = x0 + r() * (x1 - x0 - 60), y = y0 + r() * (y1 - y0);
      const l = 20 + r() * 40;
      d += `M${x.toFixed(0)},${y.toFixed(0)} q${(l / 2).toFixed(0)},-6 ${l.toFixed(0)},0 `;
    }
  }
  // The same path is reused in faint indigo, shifted by (6, 8), to give the white strokes some
  // depth.
  return `<path d="${d}" fill="none" ${stroke(C.white, 4)} opacity="0.75"/>
    <path d="${d}" fill="none" ${stroke(C.indigo, 2)} opacity="0.18" transform="translate(6,8)"/>`;
}

function seaWaves() {
  let d = '';
  for (let row = 0; row < 4; row++) {
    // Four rows lie at 2200, 2255, 2310 and 2365, the last of them close to the lower edge of the
    // 2400 canvas.
    const y = 2200 + row * 55;
    const off = (row % 2) * 60;
    // One pass draws two crests of 60 units, which equals the step of 120, so the crests join into
    // an unbroken line. The row starts left of the canvas and continues past W, so no loose end
    // shows.
    for (let x = -120 + off; x < W + 120; x += 120) d += `M${x},${y} q30,-34 60,0 q30,-34 60,0 `;
  }
  return `<path d="${d}" fill="none" ${stroke(C.white, 4)} opacity="0.55"/>
    <path d="${d}" fill="none" ${stroke(C.indigo, 2)} opacity="0.15" transform="translate(0,8)"/>`;
}

function lotus(x, y, s) {
  // Leaves are drawn first, then the tall middle petal, then the two side petals that overlap its
  // foot. The scale covers the outlines as well, so small flowers also get thinner lines.
  return `<g transform="translate(${x},${y}) scale(${s})">
    <ellipse cx="-40" cy="10" rx="56" ry="18" fill="${C.jade}" opacity="0.75" ${stroke(C.ink, 2.5)}/>
    <path d="M-40,10 L-84,4 M-40,10 L-10,-2 M-40,10 L-50,26" ${stroke(C.ink, 1.6)} opacity="0.5"/>
    <ellipse cx="50" cy="20" rx="40" ry="13" fill="${C.jade}" opacity="0.6" ${stroke(C.ink, 2.5)}/>
    <path d="M10,-4 C0,-30 10,-50 20,-60 C30,-50 40,-30 30,-4 Z" fill="#F2B8AC" ${stroke(C.ink, 2.5)}/>
    <path d="M20,-4 C-10,-10 -14,-34 -10,-42 C4,-36 16,-24 20,-4 Z M20,-4 C50,-10 54,-34 50,-42 C36,-36 24,-24 20,-4 Z" fill="#F6CBC1" ${stroke(C.ink, 2.5)}/></g>`;
}

/* ---------- login landscape at dawn 1500 x 2400 ---------- */

export function loginLandscape() {
  // The mask gradient is opaque down to 25% of the height and gone at 42%, which is 600 and 1008
  // on this canvas. The mountain shapes inside it end at 1000 and 1100, so their straight lower
  // edges fade out unseen.
  const defs = `${paintDefs('h', { rough: 18, freq: 0.01, seed: 5 })}
    ${grainDefs('grain', { freq: 0.006, alpha: 0.022, seed: 8 })}
    <linearGradient id="dawn" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#CFE2EA"/><stop offset="0.22" stop-color="#F6E7D2"/><stop offset="0.35" stop-color="#FBF1E2"/>
      <stop offset="0.7" stop-color="${C.paper}"/><stop offset="1" stop-color="#EADFC8"/></linearGradient>
    <radialGradient id="sun"><stop offset="0" stop-color="#F6C7A0"/><stop offset="0.45" stop-color="#F7D9B8" stop-opacity="0.7"/><stop offset="1" stop-color="#F7D9B8" stop-opacity="0"/></radialGradient>
    <linearGradient id="fade7" x1="0" y1="0" x2="0" y2="1"><stop offset="0.25" stop-color="#fff"/><stop offset="0.42" stop-color="#fff" stop-opacity="0"/></linearGradient>
    <mask id="m7"><rect width="${W}" height="${H}" fill="url(#fade7)"/></mask>
    <linearGradient id="mist" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.paperLight}" stop-opacity="0"/><stop offset="0.5" stop-color="${C.paperLight}" stop-opacity="0.9"/><stop offset="1" stop-color="${C.paperLight}" stop-opacity="0"/></linearGradient>`;
  // The back ridge is painted twice with identical points. The opaque cream layer stops the sun
  // from shining through, and the indigo layer tints it; edit both lists together. The pavilion
  // repeats shapes from moonPavilion() in a reduced form at scale 0.8, so changes there do not
  // carry over to this scene.
  const body = `
  <rect width="${W}" height="${H}" fill="url(#dawn)"/>
  <circle cx="1010" cy="420" r="330" fill="url(#sun)"/>
  <circle cx="1010" cy="420" r="96" fill="#EE9E7E" opacity="0.8"/>
  <g mask="url(#m7)">
  <path d="${ridge([[-40, 560], [140, 380], [300, 470], [470, 330], [640, 460], [820, 400], [980, 520], [1160, 400], [1340, 470], [1540, 360]], 1000)}" fill="#F4E8D8" filter="url(#h-wash)"/>
  <path d="${ridge([[-40, 560], [140, 380], [300, 470], [470, 330], [640, 460], [820, 400], [980, 520], [1160, 400], [1340, 470], [1540, 360]], 1000)}" fill="${C.indigo}" opacity="0.2" filter="url(#h-wash)"/>
  <path d="${ridge([[-40, 700], [100, 560], [260, 640], [420, 540], [600, 650], [760, 600], [940, 700], [1100, 590], [1300, 660], [1540, 560]], 1100)}" fill="${C.jade}" opacity="0.28" filter="url(#h-wash)"/>
  </g>
  ${cun(420, 560, 120, 14, 41)}${cun(1100, 610, 110, 12, 42)}
  <rect x="-20" y="640" width="${W + 40}" height="420" fill="url(#mist)"/>
  ${cloud(220, 300, 50, { fill: '#FFFFFF', line: C.inkSoft, sw: 3, opacity: 0.5 })}
  ${cloud(1320, 250, 40, { fill: '#FFFFFF', line: C.inkSoft, sw: 3, opacity: 0.45, flip: true })}
  <path d="M620,260 q14,-10 26,0 q12,-10 26,0 M690,225 q10,-8 20,0 q10,-8 20,0" fill="none" ${stroke(C.ink, 3)} opacity="0.4"/>
  <!-- lower band: cliffs, pavilion, river -->
  <path d="${ridge([[-40, 1900], [80, 1830], [200, 1800], [240, 1772], [420, 1772], [470, 1830], [600, 1900], [760, 2000], [900, 2120], [1000, 2200]], H + 20)}" fill="${C.jade}" opacity="0.32" filter="url(#h-wash)"/>
  <path d="${ridge([[560, 2200], [700, 2080], [860, 1990], [960, 1920], [1100, 1950], [1260, 1830], [1400, 1900], [1540, 1860]], H + 20)}" fill="${C.indigo}" opacity="0.22" filter="url(#h-wash)"/>
  ${cun(300, 1800, 130, 16, 43)}${cun(1250, 1850, 120, 12, 44)}
  <path d="M-20,2180 C300,2140 600,2210 900,2170 C1150,2140 1350,2190 1520,2160 L1520,${H + 20} L-20,${H + 20} Z" fill="${C.sky}" opacity="0.85" filter="url(#h-wash)"/>
  <g transform="translate(330,1800) scale(0.8)">
    <rect x="-160" y="-38" width="320" height="20" rx="4" fill="#A07A55" ${stroke(C.ink, 3.5)}/>
    ${pillar(-120, -196, -38, 14)}${pillar(-44, -196, -38, 12)}${pillar(44, -196, -38, 12)}${pillar(120, -196, -38, 14)}
    <path d="M-140,-82 L140,-82 M-140,-64 L140,-64" ${stroke(C.seal, 4)}/>
    <path d="M-180,-212 Q-150,-186 -110,-192 L110,-192 Q150,-186 180,-212 Q110,-222 60,-256 Q20,-282 0,-300 Q-20,-282 -60,-256 Q-110,-222 -180,-212 Z" fill="${C.indigo}" ${stroke(C.ink, 4)}/>
    <circle cx="0" cy="-306" r="9" fill="${C.ochre}" ${stroke(C.ink, 2.5)}/>
    ${openBook(0, -100, 0.9)}
  </g>
  ${pine(560, 1960, 260, { flip: true, seed: 14 })}
  ${pine(1320, 1930, 230, { seed: 15 })}
  ${seaWavesAt(2240)}
  <rect width="${W}" height="${H}" filter="url(#grain)"/>`;
  return svg(W, H, body, { defs });
}

function seaWavesAt(y0) {
  let d = '';
  for (let row = 0; row < 3; row++) {
    // For y0 = 2240 the three rows sit at 2240, 2295 and 2350.
    const y = y0 + row * 55, off = (row % 2) * 60;
    for (let x = -120 + off; x < W + 120; x += 120) d += `M${x},${y} q30,-34 60,0 q30,-34 60,0 `;
  }
  // Unlike seaWaves(), this draws the white line alone, with no shifted indigo copy.
  return `<path d="${d}" fill="none" ${stroke(C.white, 4)} opacity="0.6"/>`;
}

/* ---------- member centre background 750 x 1334 ---------- */

export function memberBg() {
  // The local w and h are used throughout this function, because the module constants W and H
  // belong to the larger landscapes.
  const w = 750, h = 1334;
  // The mbfade gradient reaches full paper colour at 75% of its rectangle, which starts at 250 and
  // is 230 high. From y = 422.5 down it hides the hills completely, including the flat base of the
  // nearer ridge at 460.
  const defs = `${paintDefs('h', { rough: 10, freq: 0.015, seed: 12 })}
    <linearGradient id="mbfade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.paper}" stop-opacity="0"/><stop offset="0.75" stop-color="${C.paper}"/></linearGradient>
    <linearGradient id="mbsky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D9E8EE"/><stop offset="0.3" stop-color="${C.paper}"/><stop offset="1" stop-color="${C.paper}"/></linearGradient>`;
  // Entries are x, y and size. These clouds are drawn as outlines without a fill, and every second
  // one is mirrored.
  const clouds = [[120, 620, 30], [620, 760, 26], [200, 980, 24], [560, 1130, 30], [90, 1250, 20], [660, 470, 22]];
  // In the line near the bottom, the t commands reflect the previous control point, so crests and
  // troughs alternate; the q waves of the landscapes have crests only. The line runs past the
  // right edge at 750.
  return svg(w, h, `
    <rect width="${w}" height="${h}" fill="url(#mbsky)"/>
    <circle cx="600" cy="110" r="46" fill="#FBEFC9" opacity="0.9"/>
    <path d="${ridge([[-20, 250], [90, 150], [180, 210], [300, 120], [420, 220], [540, 170], [650, 230], [770, 160]], 420)}" fill="${C.indigo}" opacity="0.2" filter="url(#h-wash)"/>
    <path d="${ridge([[-20, 320], [70, 250], [170, 300], [260, 230], [380, 310], [500, 260], [620, 320], [770, 270]], 460)}" fill="${C.jade}" opacity="0.3" filter="url(#h-wash)"/>
    ${cun(260, 240, 70, 10, 51)}${cun(520, 270, 60, 8, 52)}
    <rect x="0" y="250" width="${w}" height="230" fill="url(#mbfade)"/>
    <path d="M140,90 q10,-8 20,0 q10,-8 20,0 M190,64 q8,-6 16,0 q8,-6 16,0" fill="none" ${stroke(C.ink, 2.5)} opacity="0.4"/>
    ${clouds.map(([x, y, s], i) => cloud(x, y, s, { fill: 'none', line: C.paperDark, sw: 3, opacity: 0.9, flip: i % 2 === 1 })).join('')}
    <path d="M0,${h - 60} q40,-24 80,0 t80,0 t80,0 t80,0 t80,0 t80,0 t80,0 t80,0 t80,0 t80,0" fill="none" ${stroke(C.paperDark, 3)}/>`, { defs });
}

/* ---------- intro posters 1380 x 600 ---------- */

export const posters = [
  { label: '关于我们', sub: '认识 Veltrane', tint: C.jade, art: 'about' },
  { label: '诗词活动', sub: '月下吟诗 · 共赏经典', tint: C.indigo, wash: C.sky, art: 'poetry' },
  { label: '注册新账号', sub: '加入我们 · 开启学习', tint: C.seal, art: 'register' },
  { label: '会员登录', sub: '登录账号 · 继续学习', tint: C.ochre, art: 'login' },
  { label: '每日一字', sub: '日积月累 · 一天一字', tint: C.jade, art: 'daily' },
];

/**
 * Returns the picture for the right part of a poster as bare markup. The washes use the id
 * ps-wash, so the result has to be placed in a document with the definitions made by poster().
 */
function posterArt(kind) {
  switch (kind) {
    // The landmark has its ground centre at its origin, so the translate puts the ground at y =
    // 500 and the scale shrinks the building upwards from there.
    case 'about':
      return `
        <path d="${ridge([[760, 470], [880, 330], [980, 400], [1100, 270], [1230, 380], [1380, 320]], 620)}" fill="${C.jade}" opacity="0.3" filter="url(#ps-wash)"/>
        <g transform="translate(1040,500) scale(0.9)">${library()}</g>
        <g transform="translate(1270,175) rotate(-6)"><rect x="-62" y="-62" width="124" height="124" rx="20" fill="${C.seal}"/><rect x="-50" y="-50" width="100" height="100" rx="12" fill="none" stroke="#fff" stroke-width="4"/>${ctext(0, 0, '学', { size: 84, fill: '#fff' })}</g>
        ${cloud(840, 170, 36, { fill: '#fff', line: C.inkSoft, sw: 3 })}`;
    case 'poetry':
      return `
        <circle cx="1180" cy="170" r="90" fill="#FBEFC9" ${stroke(C.ochre, 3)}/>
        <path d="M700,520 C900,490 1100,530 1400,500 L1400,620 L700,620 Z" fill="${C.sky}" opacity="0.9" filter="url(#ps-wash)"/>
        <g transform="translate(1000,520) scale(0.85)">${moonPavilion()}</g>
        ${lantern(850, 376, 1.0)}${lantern(1150, 376, 1.0)}
        <g transform="translate(700,370) rotate(-8)">
          <rect x="-60" y="-90" width="120" height="180" fill="${C.paperLight}" ${stroke(C.ink, 3)}/>
          <rect x="-70" y="-100" width="140" height="14" rx="7" fill="#6B4A33"/><rect x="-70" y="86" width="140" height="14" rx="7" fill="#6B4A33"/>
          ${['床前明月光', '疑是地上霜'].map((col, c) => col.split('').map((ch, i) => text(22 - c * 44, -52 + i * 32, ch, { size: 28 })).join('')).join('')}
        </g>`;
    // The person glyph fills an 88-unit box from (-44, -124), so its centre is (0, -80), the same
    // as the circle behind it. Moving one means moving the other.
    case 'register':
      return `
        <path d="${ridge([[760, 480], [900, 360], [1020, 420], [1160, 300], [1300, 400], [1400, 360]], 620)}" fill="${C.jade}" opacity="0.26" filter="url(#ps-wash)"/>
        <g transform="translate(1020,330) rotate(-4)">
          <rect x="-170" y="-190" width="340" height="380" rx="10" fill="${C.paperLight}" ${stroke(C.ink, 4)}/>
          <rect x="-150" y="-170" width="300" height="340" rx="6" fill="none" stroke="${C.seal}" stroke-width="2" opacity="0.5"/>
          <circle cx="0" cy="-80" r="56" fill="${C.sky}" ${stroke(C.ink, 3.5)}/>
          ${place('person', -44, -124, 88, tintStyle(C.jade, C.ink, 2.6))}
          <path d="M-100,30 L100,30 M-100,80 L100,80 M-100,130 L40,130" ${stroke(C.inkSoft, 5)} opacity="0.7"/>
        </g>
        <g transform="translate(1250,180)"><circle r="62" fill="${C.seal}" ${stroke(C.ink, 4)}/><path d="M0,-30 L0,30 M-30,0 L30,0" ${stroke('#fff', 10)}/></g>
        ${sparkle(830, 160, 24)}${sparkle(1330, 470, 18)}`;
    // Five rows of three studs per door leaf make 30. Columns start at -100 on the left and at 32
    // on the right with a step of 34, so the two sets mirror each other around the middle line.
    // The key sits in a 100-unit box offset by -50, so it turns about its own centre.
    case 'login':
      return `
        <path d="${ridge([[760, 470], [880, 350], [1000, 420], [1130, 300], [1270, 400], [1400, 330]], 620)}" fill="${C.indigo}" opacity="0.2" filter="url(#ps-wash)"/>
        <g transform="translate(1030,540) scale(0.95)">
          <rect x="-180" y="-22" width="360" height="22" fill="${C.paperDark}" ${stroke(C.ink, 3)}/>
          ${pillar(-150, -300, -22, 26)}${pillar(150, -300, -22, 26)}
          <rect x="-130" y="-290" width="260" height="268" fill="#8E2A1E" ${stroke(C.ink, 4)}/>
          <path d="M0,-290 L0,-22" ${stroke(C.ink, 4)}/>
          ${[0, 1, 2, 3, 4].map((r) => [0, 1, 2].map((c) => `<circle cx="${-100 + c * 34}" cy="${-250 + r * 46}" r="7" fill="${C.ochre}"/><circle cx="${32 + c * 34}" cy="${-250 + r * 46}" r="7" fill="${C.ochre}"/>`).join('')).join('')}
          <circle cx="-18" cy="-140" r="14" fill="none" ${stroke(C.ochre, 5)}/><circle cx="18" cy="-140" r="14" fill="none" ${stroke(C.ochre, 5)}/>
          ${roof(0, -296, 440, 70, { fill: C.indigo, sw: 4 })}
        </g>
        ${lantern(790, 260, 1.6)}${lantern(1290, 260, 1.6)}
        <g transform="translate(1290,470) rotate(-30)">${place('key', -50, -50, 100, tintStyle(C.ochre, C.ink, 3))}</g>`;
    case 'daily':
    // An art value that matches no case also gets the calendar picture.
    default:
      return `
        <g transform="translate(1060,300) rotate(-3)">
          <rect x="-200" y="-220" width="400" height="440" rx="16" fill="${C.paperLight}" ${stroke(C.ink, 4)}/>
          <rect x="-200" y="-220" width="400" height="80" rx="16" fill="${C.seal}" ${stroke(C.ink, 4)}/>
          <path d="M-110,-238 L-110,-196 M110,-238 L110,-196" ${stroke(C.ink, 8)}/>
          ${ctext(0, -180, '今 日', { size: 42, fill: '#fff' })}
          <rect x="-120" y="-110" width="240" height="240" fill="#FFF8EC" ${stroke(C.seal, 4)}/>
          <path d="M0,-110 L0,130 M-120,10 L120,10 M-120,-110 L120,130 M120,-110 L-120,130" stroke="${C.seal}" stroke-width="2" stroke-dasharray="10 8" opacity="0.6"/>
          ${ctext(0, 10, '永', { size: 200, fill: C.ink })}
        </g>
        <g transform="translate(800,420) rotate(-40)">
          <rect x="-12" y="-150" width="24" height="200" rx="6" fill="#B98A52" ${stroke(C.ink, 3)}/>
          <path d="M-12,50 C-16,90 -4,120 0,140 C4,120 16,90 12,50 Z" fill="${C.ink}"/>
        </g>
        ${sparkle(1320, 130, 24)}${sparkle(1330, 480, 16)}${sparkle(830, 150, 16, C.seal)}`;
  }
}

export function poster(p) {
  const w = 1380, h = 600;
  // The prefix ps is the one that posterArt() refers to, so rename them together.
  const defs = `${paintDefs('ps', { rough: 14, freq: 0.012, seed: 19 })}
    <clipPath id="pclip"><rect x="0" y="0" width="${w}" height="${h}" rx="40"/></clipPath>
    <linearGradient id="pbg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${C.paperLight}"/><stop offset="1" stop-color="${C.paper}"/></linearGradient>`;
  // Five characters at 120 would take about 600 units from x = 90 and crowd the picture; at 104
  // they take about 520, while four at 120 take about 480.
  const fs = p.label.length >= 5 ? 104 : 120;
  // The clip rounds the corners of everything inside the group, and the frames come after it so
  // that their lines are not cut. A poster with its own wash colour gets it at 0.45 opacity,
  // otherwise the tint is used at 0.16. The subtitle pill allows 40 units per character plus 40:
  // 11 characters give 480, and the text is centred at 90 + 240 = 330.
  return svg(w, h, `
    <g clip-path="url(#pclip)">
      <rect width="${w}" height="${h}" fill="url(#pbg)"/>
      <ellipse cx="1040" cy="330" rx="430" ry="330" fill="${p.wash ?? p.tint}" opacity="${p.wash ? 0.45 : 0.16}" filter="url(#ps-wash)"/>
      <ellipse cx="230" cy="560" rx="360" ry="110" fill="${p.tint}" opacity="0.12" filter="url(#ps-wash)"/>
      ${posterArt(p.art)}
      ${cloud(650, 530, 34, { fill: 'none', line: p.tint, sw: 3, opacity: 0.45 })}
      ${text(90, 300, p.label, { size: fs, anchor: 'start', fill: C.ink })}
      <rect x="90" y="346" width="${p.sub.length * 40 + 40}" height="64" rx="32" fill="${p.tint}"/>
      ${ctext(90 + (p.sub.length * 40 + 40) / 2, 378, p.sub, { size: 36, fill: '#fff' })}
      <rect x="90" y="112" width="52" height="52" rx="8" fill="${C.seal}" transform="rotate(-8 116 138)"/>
      ${ctext(116, 138, '学', { size: 36, fill: '#fff' })}
    </g>
    <rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="38" fill="none" ${stroke(C.ink, 6)}/>
    <rect x="18" y="18" width="${w - 36}" height="${h - 36}" rx="28" fill="none" stroke="${C.seal}" stroke-width="2.5" opacity="0.5"/>`, { defs });
}

/* ---------- ship: one frame at phase t in [0, 1) ---------- */

export function shipFrame(t) {
  // The moving values below are sines of this angle or of twice the angle, so t = 1 would repeat t
  // = 0 and the frames loop without a jump.
  const a = 2 * Math.PI * t;
  // A positive value moves the ship down, since y grows downwards; it is lowest at t = 0.25.
  const bob = 7 * Math.sin(a);
  // The extra 60 degrees make the tilt run ahead of the bobbing. It peaks at t = 1/12 and is
  // already about 2.25 degrees at t = 0.
  const tilt = 2.6 * Math.sin(a + Math.PI / 3);
  // The foam sways up to 24 units either way and returns; it does not scroll.
  const waveShift = 24 * Math.sin(a);
  // Doubling the angle gives the flag two flaps per loop.
  const flag = 6 * Math.sin(a * 2);
  const hull = `
    <path d="M60,300 C90,304 130,306 240,306 C340,306 380,300 420,282 L404,330 C380,360 330,368 240,368 C160,368 110,362 86,344 Z" fill="#8C5A36" ${stroke(C.ink, 6)}/>
    <path d="M60,300 L40,262 L108,288 Z" fill="#8C5A36" ${stroke(C.ink, 5)}/>
    <path d="M86,318 C150,326 320,326 410,304" fill="none" ${stroke(C.ochre, 6)}/>
    <path d="M95,342 C170,350 320,350 398,326" fill="none" ${stroke(C.ink, 3)} opacity="0.5"/>
    <circle cx="150" cy="334" r="8" fill="${C.paperLight}" ${stroke(C.ink, 3)}/><circle cx="240" cy="338" r="8" fill="${C.paperLight}" ${stroke(C.ink, 3)}/><circle cx="330" cy="334" r="8" fill="${C.paperLight}" ${stroke(C.ink, 3)}/>
    <rect x="316" y="262" width="74" height="40" rx="6" fill="${C.paperLight}" ${stroke(C.ink, 5)}/>
    <path d="M306,266 Q353,240 400,266" fill="${C.indigo}" ${stroke(C.ink, 5)}/>`;
  const mast = `<path d="M230,304 L230,70" ${stroke('#6B4A33', 10)}/>`;
  // Heights of the sail battens. Their lines are drawn longer than the sails are wide and rely on
  // the clip below to end at the edge.
  const battens = [110, 150, 190, 230, 268];
  // These two outlines are used for the clip, and the same paths are written out again where the
  // sails are painted. A new sail shape has to go into both places, or the battens will be cut
  // along the old edge.
  const sailL = 'M224,100 C190,120 160,160 150,200 C144,236 146,262 152,284 L224,290 Z';
  const sailR = 'M236,84 C280,92 330,112 350,140 C360,190 360,240 344,286 L236,292 Z';
  // A clip path with two shapes lets through what lies in either one, so a single group can hold
  // the battens of both sails.
  const sail = `
    <clipPath id="sailc"><path d="${sailL}"/><path d="${sailR}"/></clipPath>
    <path d="M236,84 C280,92 330,112 350,140 C360,190 360,240 344,286 L236,292 Z" fill="${C.seal}" ${stroke(C.ink, 6)}/>
    <path d="M224,100 C190,120 160,160 150,200 C144,236 146,262 152,284 L224,290 Z" fill="${C.seal}" ${stroke(C.ink, 6)}/>
    <g clip-path="url(#sailc)">${battens.map((y) => `<path d="M238,${y} L370,${y + 6}" ${stroke(C.ink, 3.5)} opacity="0.75"/><path d="M222,${y + 4} L130,${y + 12}" ${stroke(C.ink, 3.5)} opacity="0.75"/>`).join('')}</g>
    ${cloud(292, 172, 22, { fill: 'none', line: '#F6DDB0', sw: 4 })}
    <path d="M230,70 L${270 + flag},${74 + flag * 0.4} L230,90 Z" fill="${C.ochre}" ${stroke(C.ink, 4)}/>`;
  // the wave drawn last so the hull sits in it; its foam lines sway
  const blob = `M20,366 C50,346 80,342 110,352 C140,362 170,350 200,346 C240,342 270,362 300,360 C330,358 350,340 380,342 C410,344 440,356 462,362 Q474,392 452,412 q-17.5,16 -35,0 q-17.5,16 -35,0 q-17.5,16 -35,0 q-17.5,16 -35,0 q-17.5,16 -35,0 q-17.5,16 -35,0 q-17.5,16 -35,0 q-17.5,16 -35,0 q-17.5,16 -35,0 q-17.5,16 -35,0 q-17.5,16 -35,0 q-17.5,16 -35,0 Q10,396 20,366 Z`;
  // The ship is drawn before the wave so that the water covers the lower hull, and inside the ship
  // group the hull comes last to hide the foot of the mast. The tilt turns around (240, 330), a
  // point within the hull, before the bob shifts the result. The clip sits on the outer group and
  // the shift on the inner one; on the same element the clip would move along with the foam.
  return svg(480, 480, `
    <clipPath id="wc"><path d="${blob}"/></clipPath>
    <ellipse cx="240" cy="430" rx="210" ry="20" fill="${C.indigo}" opacity="0.22"/>
    <g transform="translate(0,${bob.toFixed(2)}) rotate(${tilt.toFixed(2)} 240 330)">${mast}${sail}${hull}</g>
    <path d="${blob}" fill="${C.sky}"/>
    <g clip-path="url(#wc)"><g transform="translate(${waveShift.toFixed(1)},0)">
      <path d="M-60,384 q30,-22 60,0 q30,-22 60,0 q30,-22 60,0 q30,-22 60,0 q30,-22 60,0 q30,-22 60,0 q30,-22 60,0 q30,-22 60,0 q30,-22 60,0" fill="none" ${stroke(C.white, 5)}/>
      <path d="M-30,408 q25,-16 50,0 q25,-16 50,0 q25,-16 50,0 q25,-16 50,0 q25,-16 50,0 q25,-16 50,0 q25,-16 50,0 q25,-16 50,0 q25,-16 50,0 q25,-16 50,0 q25,-16 50,0" fill="none" ${stroke(C.indigo, 3.5)} opacity="0.55"/>
    </g></g>
    <path d="${blob}" fill="none" ${stroke(C.indigo, 5)}/>
    <path d="M112,352 q-14,-22 6,-32 q18,-6 18,12 M382,344 q12,-22 -6,-32 q-18,-4 -16,14" fill="${C.white}" ${stroke(C.indigo, 4)}/>
    <path d="M44,368 c-16,-2 -20,-18 -8,-24 c10,-5 18,4 12,12 M440,360 c16,-2 20,-18 8,-24 c-10,-5 -18,4 -12,12" fill="none" ${stroke(C.white, 4)}/>`);
}
