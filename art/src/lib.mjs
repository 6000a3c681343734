// Shared palette, SVG helpers, paint filters and the icon glyphs (48-unit box).

export const C = {
  paper: '#F7F1E3',
  paperDark: '#EADFC8',
  ink: '#2B2B2B',
  inkSoft: '#5A5048',
  seal: '#C8402F',
  jade: '#3E8E7E',
  indigo: '#2F4A7A',
  ochre: '#D9A441',
  sky: '#BFD9E6',
  white: '#FFFFFF',
  grey: '#A39A90',
  paperLight: '#FFFBF2',
};

export const KAI = 'LXGW WenKai';
export const SERIF = 'Noto Serif CJK SC';

/**
 * Since w and h come first in the parameter list, the default viewBox is built from them and one
 * user unit equals one pixel: svg(480, 480, body) gives viewBox "0 0 480 480". The body and defs
 * strings go in as they are, so they must already be well-formed markup.
 */
export function svg(w, h, body, { vb = `0 0 ${w} ${h}`, defs = '' } = {}) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * The y value is the baseline, not the middle of the glyphs; ctext() converts a centre into a
 * baseline. The string is not escaped, so a literal & or < has to arrive as an entity, and extra
 * must be ready-made attributes.
 */
export function text(x, y, str, { size = 40, fill = C.ink, family = KAI, weight = 700, anchor = 'middle', extra = '' } = {}) {
  return `<text x="${x}" y="${y}" font-family="${family}" font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" ${extra}>${str}</text>`;
}

// Vertical centring for CJK text: baseline sits about 0.36 em below the centre.
export function ctext(x, cy, str, opts = {}) {
  // This fallback has to match the default size in text(). When opts carries no size, text()
  // applies its own 40, and a different number here would shift the label off centre.
  const size = opts.size ?? 40;
  // With size 100 and cy 50 the baseline lands at 86.
  return text(x, cy + size * 0.36, str, opts);
}

/**
 * Returns a run of attributes to splice into a tag, so the same tag must not set any of these four
 * again. Round caps reach half the width past each end of a line.
 */
export const stroke = (color, w) =>
  `stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

// Deterministic pseudo-random numbers so renders are reproducible.
export function rng(seed) {
  // The shift turns the seed into an unsigned 32-bit integer. Zero is replaced by 1 because the
  // xor-shift steps below would map 0 to 0 forever, so seeds 0 and 1 give the same sequence.
  let s = seed >>> 0 || 1;
  // The state lives in the closure, so every generator runs independently of the others. The order
  // of draws matters: one extra call in a drawing loop changes the shapes that follow it.
  return () => {
    // Bitwise operators return signed integers, and >>> 0 makes the state unsigned again. Seed 1
    // goes 1, 8193, 8193, 270369 through the three steps, so its first result is about 0.00006;
    // small seeds start with a value close to zero.
    s ^= s << 13; s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5; s >>>= 0;
    // The state is between 1 and 2^32 - 1 here, so the result is above 0 and below 1.
    return s / 4294967296;
  };
}

// Paint filters: rough watercolour edges, soft blur, paper grain.
export function paintDefs(prefix = 'p', { rough = 10, freq = 0.03, seed = 4 } = {}) {
  // Scenes refer to these filters by id, for example url(#h-wash), so the prefix must agree with
  // the drawing code. Displacement moves a pixel by at most half the scale, 5 units at rough 10,
  // and the enlarged filter regions leave room for that and for the blur. The soft variant uses
  // seed + 1, which gives it a different edge from the wash.
  return `
  <filter id="${prefix}-wash" x="-10%" y="-10%" width="120%" height="120%">
    <feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="3" seed="${seed}" result="n"/>
    <feDisplacementMap in="SourceGraphic" in2="n" scale="${rough}" xChannelSelector="R" yChannelSelector="G"/>
  </filter>
  <filter id="${prefix}-soft" x="-20%" y="-20%" width="140%" height="140%">
    <feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="3" seed="${seed + 1}" result="n"/>
    <feDisplacementMap in="SourceGraphic" in2="n" scale="${rough * 1.6}" xChannelSelector="R" yChannelSelector="G" result="d"/>
    <feGaussianBlur in="d" stdDeviation="${rough * 0.35}"/>
  </filter>
  <filter id="${prefix}-blur" x="-30%" y="-30%" width="160%" height="160%">
    <feGaussianBlur stdDeviation="${rough}"/>
  </filter>`;
}

// Subtle paper fibre texture laid over a whole picture.
export function grainDefs(id = 'grain', { freq = 0.9, alpha = 0.05, seed = 7 } = {}) {
  // The filter never reads the element it is applied to; it paints brown speckles over the filter
  // region. Opacity is noise * 8 * alpha - 3 * alpha, so mid-level noise of 0.5 gives exactly
  // alpha, and noise under 0.375 gives nothing. With alpha 0.05 that is 0.4 * 0.5 - 0.15 = 0.05.
  return `<filter id="${id}" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="2" seed="${seed}" result="n"/>
    <feColorMatrix in="n" type="matrix" values="0 0 0 0 0.35  0 0 0 0 0.28  0 0 0 0 0.2  0 0 0 ${alpha * 8} ${-alpha * 3}"/>
  </filter>`;
}

// Auspicious cloud (xiangyun) curl, centred at (x, y), width about 2.2*s.
export function cloud(x, y, s, { fill = C.white, line = C.inkSoft, sw = 3, opacity = 1, flip = false } = {}) {
  // The mirroring happens after the translate, so a flipped cloud keeps its centre at (x, y).
  const k = flip ? -1 : 1;
  // Coordinates are multiplied by s here instead of through a scale transform, which keeps the
  // line width at sw for any cloud size. At s = 46 the flat base runs from -50.6 to 48.3.
  const d = `M${-1.1 * s},${0.35 * s}
    C${-1.25 * s},${-0.05 * s} ${-0.95 * s},${-0.4 * s} ${-0.6 * s},${-0.25 * s}
    C${-0.55 * s},${-0.75 * s} ${0.1 * s},${-0.9 * s} ${0.3 * s},${-0.45 * s}
    C${0.6 * s},${-0.7 * s} ${1.15 * s},${-0.45 * s} ${1.0 * s},${0.0 * s}
    C${1.3 * s},${0.05 * s} ${1.3 * s},${0.4 * s} ${1.05 * s},${0.4 * s} Z`;
  // The first two curls start at (-0.6, -0.25) and (0.3, -0.45), the joints between lobes in the
  // outline above. Move those joints and these starts together, or the curls come loose.
  const curl = `M${-0.6 * s},${-0.25 * s} C${-0.45 * s},${0.05 * s} ${-0.1 * s},${0.05 * s} ${-0.05 * s},${-0.2 * s}
    M${0.3 * s},${-0.45 * s} C${0.35 * s},${-0.15 * s} ${0.7 * s},${-0.1 * s} ${0.75 * s},${-0.3 * s}
    M${-0.15 * s},${0.38 * s} C${0.05 * s},${0.15 * s} ${0.5 * s},${0.15 * s} ${0.6 * s},${0.38 * s}`;
  return `<g transform="translate(${x},${y}) scale(${k},1)" opacity="${opacity}">
    <path d="${d}" fill="${fill}" ${stroke(line, sw)}/>
    <path d="${curl}" fill="none" ${stroke(line, sw * 0.8)}/></g>`;
}

// Five-point star path centred at (cx, cy).
export function starPath(cx, cy, R, r = R * 0.45, rot = -90) {
  // SVG y grows downwards, so the starting angle of -90 degrees puts the first tip at the top.
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Ten corners at 36 degree steps alternate between the outer and inner radius. For
    // starPath(24, 25.5, 20, 9) the first two are (24.00, 5.50) and (29.29, 18.22).
    const a = ((rot + i * 36) * Math.PI) / 180;
    const rad = i % 2 ? r : R;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}

/**
 * Four curves run between the tips and are pulled in by control points 0.18 * s from the centre on
 * both axes. A smaller factor gives thinner rays.
 */
export function sparkle(x, y, s, fill = C.ochre) {
  return `<path d="M${x},${y - s} Q${x + s * 0.18},${y - s * 0.18} ${x + s},${y} Q${x + s * 0.18},${y + s * 0.18} ${x},${y + s} Q${x - s * 0.18},${y + s * 0.18} ${x - s},${y} Q${x - s * 0.18},${y - s * 0.18} ${x},${y - s} Z" fill="${fill}"/>`;
}

// Chinese roof with upturned eaves: eave line at y, ridge at y - h.
export function roof(cx, y, w, h, { fill = C.indigo, line = C.ink, sw = 4, ridge = C.ink } = {}) {
  const hw = w / 2;
  // The eave tips sit 0.32 * h above y while the middle of the eave dips 0.04 * h below it, which
  // makes the upturn. With h = 54 the tips are 17.28 up and the middle 2.16 down, enough to cover
  // the top edge of a wall drawn earlier.
  const d = `M${cx - hw},${y - h * 0.32}
    Q${cx - hw * 0.8},${y + h * 0.06} ${cx - hw * 0.55},${y + h * 0.04}
    L${cx + hw * 0.55},${y + h * 0.04}
    Q${cx + hw * 0.8},${y + h * 0.06} ${cx + hw},${y - h * 0.32}
    Q${cx + hw * 0.62},${y - h * 0.28} ${cx + hw * 0.42},${y - h}
    L${cx - hw * 0.42},${y - h}
    Q${cx - hw * 0.62},${y - h * 0.28} ${cx - hw},${y - h * 0.32} Z`;
  const tiles = [];
  // Seven tile lines fan out from the ridge. The outermost starts 0.39 of the half width from the
  // centre, inside the 0.42 where the ridge ends, and finishes at 0.75.
  for (let i = -3; i <= 3; i++) {
    const x0 = cx + i * hw * 0.13;
    tiles.push(`M${x0},${y - h * 0.92} Q${x0 + i * hw * 0.06},${y - h * 0.4} ${x0 + i * hw * 0.12},${y - h * 0.02}`);
  }
  // The curled ridge ends are sized from sw, not h, so they follow the line weight: at sw = 4 they
  // rise 19.2 above the ridge.
  return `<path d="${d}" fill="${fill}" ${stroke(line, sw)}/>
    <path d="${tiles.join(' ')}" fill="none" ${stroke(line, sw * 0.45)} opacity="0.45"/>
    <path d="M${cx - hw * 0.48},${y - h} L${cx + hw * 0.48},${y - h}" ${stroke(ridge, sw * 1.6)}/>
    <path d="M${cx - hw * 0.5},${y - h - sw * 0.8} q${-sw * 2},${-sw * 2.5} ${-sw * 0.5},${-sw * 4} M${cx + hw * 0.5},${y - h - sw * 0.8} q${sw * 2},${-sw * 2.5} ${sw * 0.5},${-sw * 4}" fill="none" ${stroke(ridge, sw)}/>`;
}

// Paper tag with a kaishu label: centred at (cx, cy).
export function plaque(cx, cy, label, { size = 60, padX = 34, padY = 20, fill = '#FFFCF4', line = C.ink, textFill = C.ink, sw = 5, hang = false, seal = true } = {}) {
  // The width assumes full-width characters of one string unit each. A four-character label at
  // size 60 gives 4 * 60 * 1.02 + 68 = 312.8; Latin letters would leave spare room.
  const w = label.length * size * 1.02 + padX * 2;
  const h = size * 1.05 + padY * 2;
  const x = cx - w / 2, y = cy - h / 2;
  const strings = hang
    ? `<path d="M${x + w * 0.22},${y} L${cx},${y - h * 0.55} L${x + w * 0.78},${y}" fill="none" ${stroke(line, sw * 0.7)}/>
       <circle cx="${cx}" cy="${y - h * 0.55}" r="${sw * 1.3}" fill="${C.seal}"/>`
    : '';
  // The red mark sits in the lower right corner, its side 0.28 of the text size and its gap to
  // both edges 0.14.
  const sealMark = seal
    ? `<rect x="${x + w - size * 0.42}" y="${y + h - size * 0.42}" width="${size * 0.28}" height="${size * 0.28}" rx="${size * 0.05}" fill="${C.seal}" opacity="0.9"/>`
    : '';
  // Paint order matters: the offset shadow comes first, then the card that covers most of it, the
  // inner frame, the mark and finally the label.
  return `<g>${strings}
    <rect x="${x + sw * 1.2}" y="${y + sw * 1.6}" width="${w}" height="${h}" rx="${h * 0.18}" fill="${C.ink}" opacity="0.18"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.18}" fill="${fill}" ${stroke(line, sw)}/>
    <rect x="${x + sw * 2}" y="${y + sw * 2}" width="${w - sw * 4}" height="${h - sw * 4}" rx="${h * 0.13}" fill="none" ${stroke(C.seal, sw * 0.45)} opacity="0.7"/>
    ${sealMark}
    ${ctext(cx, cy, label, { size, fill: textFill })}</g>`;
}

/* ---------------- Glyphs: 48 x 48 box ----------------
 * o.line   outline colour
 * o.fill   body fill ('none' for line style)
 * o.detail colour of inner marks
 * o.alt    secondary fill (paper in line style, white in filled style)
 * o.sw     stroke width
 * o.op     fill opacity of the body
 */
const S = (o, k = 1) => stroke(o.line, o.sw * k);
/**
 * Inner marks have their own colour because a filled style draws outline and body alike, and marks
 * in the outline colour would vanish on it.
 */
const D = (o, k = 1) => stroke(o.detail, o.sw * k);
/**
 * Using ?? keeps an opacity of 0 as given. It acts on the fill alone, so the outline stays solid.
 */
const F = (o) => `fill="${o.fill}" fill-opacity="${o.op ?? 1}"`;

/**
 * An entry takes a style object and returns bare markup in the 48-unit box, and place() looks it
 * up by key and scales it. Later shapes cover earlier ones, so the order of paths within a glyph
 * is part of the drawing.
 */
export const glyph = {
  house: (o) => `
    <path d="M10 22 L10 41 L38 41 L38 22" ${F(o)} ${S(o)}/>
    <path d="M3 21 Q12 19 16 9 L32 9 Q36 19 45 21 Q24 25 3 21 Z" ${F(o)} ${S(o)}/>
    <path d="M14 9 L34 9" ${S(o, 1.3)}/>
    <path d="M20 41 L20 31 Q24 27 28 31 L28 41" fill="${o.alt}" ${D(o)}/>
    <path d="M6 42 L42 42" ${S(o)}/>`,

  ear: (o) => `
    <path d="M7 19 C7 10 13 4 21 4 C29 4 34 10 34 18 C34 25 28 27 26 32 C24 38 21 42 16 42 C12 42 9.5 39 9.5 36" ${F(o)} ${S(o)}/>
    <path d="M15 18 C15 13 18 10.5 21.5 10.5 C25 10.5 27 13.5 26.5 17 C26 20.5 22 21 21.5 25" fill="none" ${D(o)}/>
    <path d="M41 10 L41 29" ${S(o)}/>
    <path d="M41 10 C44 12 47 14 45 20" fill="none" ${S(o)}/>
    <ellipse cx="37.5" cy="30.5" rx="4.2" ry="3.3" transform="rotate(-20 37.5 30.5)" ${F(o)} ${S(o)}/>`,

  mic: (o) => `
    <rect x="17" y="4" width="14" height="25" rx="7" ${F(o)} ${S(o)}/>
    <path d="M20 12 L28 12 M20 17 L28 17 M20 22 L28 22" ${D(o, 0.7)}/>
    <path d="M11 21 C11 30 17 35 24 35 C31 35 37 30 37 21" fill="none" ${S(o)}/>
    <path d="M24 35 L24 42 M16 43 L32 43" ${S(o)}/>`,

  quillBook: (o) => `
    <rect x="6" y="9" width="24" height="33" rx="3" ${F(o)} ${S(o)}/>
    <path d="M11 17 L24 17 M11 23 L24 23 M11 29 L20 29" ${D(o, 0.75)}/>
    <path d="M43 4 C31 7 23 18 22 32 L25.5 29 C35 25 42 16 43 4 Z" fill="${o.alt}" ${S(o)}/>
    <path d="M40 8 L19 41" ${S(o)}/>
    <path d="M31 17 L36 18 M28 23 L33 23.5" ${S(o, 0.6)}/>`,

  person: (o) => `
    <circle cx="24" cy="15" r="8.5" ${F(o)} ${S(o)}/>
    <path d="M7 43 C7 32 14 27 24 27 C34 27 41 32 41 43 Z" ${F(o)} ${S(o)}/>`,

  // The face is filled even in line style, because skin has its own fallback and does not use
  // o.fill. Hair takes the outline colour, and the head is drawn after the shoulders so that it
  // overlaps them.
  child: (o) => `
    <path d="M8 45 C8 37 14 33 24 33 C34 33 40 37 40 45 Z" ${F(o)} ${S(o)}/>
    <path d="M19 33.5 L24 39 L29 33.5" fill="none" ${D(o, 0.7)}/>
    <circle cx="24" cy="19.5" r="12" fill="${o.skin ?? "#F9E2CB"}" ${S(o)}/>
    <path d="M12.5 17 C13 10 18 7.5 24 7.5 C30 7.5 35 10 35.5 17 C31 14 27 13 24 12.5 C21 14.5 16 15.5 12.5 17 Z" fill="${o.line}"/>
    <circle cx="24" cy="5" r="3.8" fill="${o.line}"/>
    <path d="M19.5 21 q1.5 -1.8 3 0 M25.5 21 q1.5 -1.8 3 0" fill="none" ${stroke(o.face ?? o.line, o.sw * 0.6)}/>
    <path d="M20.5 25 q3.5 3.2 7 0" fill="none" ${stroke(o.face ?? o.line, o.sw * 0.6)}/>`,

  // Without a star colour the star takes the body fill, so in lineStyle it is an outline with no
  // fill.
  calendarStar: (o) => `
    <rect x="5" y="9" width="38" height="33" rx="5" fill="${o.alt}" ${S(o)}/>
    <path d="M5 14 Q5 9 10 9 L38 9 Q43 9 43 14 L43 18 L5 18 Z" ${F(o)} ${S(o)}/>
    <path d="M15 5 L15 12 M33 5 L33 12" ${S(o)}/>
    <path d="${starPath(24, 30.5, 8.5, 3.9)}" fill="${o.star ?? o.fill}" ${S(o, 0.7)}/>`,

  lecture: (o) => `
    <path d="M4 8 L26 8 L26 22 L4 22 Z" fill="${o.alt}" ${S(o, 0.8)}/>
    <path d="M8 13 L20 13 M8 17 L16 17" ${D(o, 0.6)}/>
    <circle cx="33" cy="12" r="5.5" ${F(o)} ${S(o)}/>
    <path d="M24 32 C24 23 28 20 33 20 C38 20 42 23 42 32" ${F(o)} ${S(o)}/>
    <path d="M25 22 L20 19" ${S(o)}/>
    <path d="M14 30 L42 30 L38 44 L18 44 Z" ${F(o)} ${S(o)}/>
    <path d="M22 36 L34 36" ${D(o, 0.7)}/>`,

  trophy: (o) => `
    <path d="M14 10 C7 10 7 20 15 21 M34 10 C41 10 41 20 33 21" fill="none" ${S(o)}/>
    <path d="M13 5 L35 5 L35 13 C35 22 30 28 24 28 C18 28 13 22 13 13 Z" ${F(o)} ${S(o)}/>
    <path d="${starPath(24, 15, 5.5, 2.5)}" fill="${o.alt}" ${D(o, 0.5)}/>
    <path d="M24 28 L24 35" ${S(o, 1.2)}/>
    <rect x="14" y="35" width="20" height="8" rx="2" ${F(o)} ${S(o)}/>`,

  vase: (o) => `
    <path d="M19 4 L29 4 L28 10 C37 15 39 26 34 35 C32 39 29 41 24 41 C19 41 16 39 14 35 C9 26 11 15 20 10 Z" ${F(o)} ${S(o)}/>
    <path d="M13.5 20 L34.5 20 M13 30 L35 30" ${D(o, 0.6)}/>
    <path d="M19 25 q2.5 -3 5 0 q2.5 3 5 0" fill="none" ${D(o, 0.6)}/>
    <path d="M12 44 L36 44" ${S(o)}/>`,

  notebookPen: (o) => `
    <rect x="7" y="5" width="26" height="37" rx="3" ${F(o)} ${S(o)}/>
    <path d="M12 5 L12 42" ${D(o, 0.7)}/>
    <path d="M16 14 L28 14 M16 21 L28 21 M16 28 L24 28" ${D(o, 0.7)}/>
    <path d="M38 14 L44 20 L29 39 L23 41 L24 35 Z" fill="${o.alt}" ${S(o)}/>
    <path d="M35.5 17.5 L41.5 23.5" ${S(o, 0.7)}/>`,

  dictBook: (o) => `
    <path d="M9 6 L37 6 Q40 6 40 9 L40 42 L12 42 Q9 42 9 39 Z" ${F(o)} ${S(o)}/>
    <path d="M14 6 L14 42" ${D(o, 0.7)}/>
    <rect x="18" y="12" width="17" height="19" rx="2" fill="${o.alt}" ${D(o, 0.5)}/>
    ${ctext(26.5, 21.5, '字', { size: 13, fill: o.detail })}
    <path d="M9 39 Q9 36 12 36 L40 36" fill="none" ${S(o, 0.7)}/>`,

  // The dashed cross has plain butt caps. The round caps of stroke() would lengthen every 2-unit
  // dash by the line width and narrow the gaps.
  gridBook: (o) => `
    <rect x="6" y="5" width="36" height="38" rx="3" ${F(o)} ${S(o)}/>
    <rect x="13" y="11" width="22" height="22" fill="${o.alt}" ${D(o, 0.6)}/>
    <path d="M24 11 L24 33 M13 22 L35 22" stroke="${o.detail}" stroke-width="${o.sw * 0.35}" stroke-dasharray="2 2"/>
    ${ctext(24, 22, '生', { size: 16, fill: o.detail })}
    <path d="M13 38 L35 38" ${D(o, 0.6)}/>`,

  storyBook: (o) => `
    <path d="M3 15 C11 11 18 12 24 16 C30 12 37 11 45 15 L45 40 C37 36 30 37 24 41 C18 37 11 36 3 40 Z" ${F(o)} ${S(o)}/>
    <path d="M24 16 L24 41" ${D(o, 0.7)}/>
    <path d="M8 21 C12 19.5 16 20 20 21.5 M8 27 C12 25.5 16 26 20 27.5 M28 21.5 C32 20 36 19.5 40 21 M28 27.5 C32 26 36 25.5 40 27" fill="none" ${D(o, 0.55)}/>
    ${sparkle(24, 6, 4.5, o.star ?? C.ochre)}
    ${sparkle(35, 5, 2.6, o.star ?? C.ochre)}`,

  brush: (o) => `
    <ellipse cx="15" cy="38" rx="11" ry="5" fill="${o.alt}" ${S(o, 0.8)}/>
    <ellipse cx="15" cy="37" rx="6" ry="2.2" fill="${o.detail}" opacity="0.8"/>
    <path d="M41 4 L45 8 L30 25 L26 21 Z" ${F(o)} ${S(o)}/>
    <path d="M26 21 L30 25 C27 31 22 35 17 36 C19 31 21 25 26 21 Z" fill="${o.detail}" ${S(o, 0.8)}/>
    <path d="M35 12 L39 16" ${D(o, 0.6)}/>`,

  folder: (o) => `
    <path d="M12 4 L30 4 L36 10 L36 30 L12 30 Z" fill="${o.alt}" ${S(o, 0.8)}/>
    <path d="M17 12 L30 12 M17 17 L30 17" ${D(o, 0.6)}/>
    <path d="M4 15 L16 15 L20 19 L44 19 L44 41 Q44 43 42 43 L6 43 Q4 43 4 41 Z" ${F(o)} ${S(o)}/>
    <path d="M4 24 L44 24" ${D(o, 0.5)} opacity="0.5"/>`,

  cap: (o) => `
    <path d="M12 22 L12 32 C17 38 31 38 36 32 L36 22" ${F(o)} ${S(o)}/>
    <path d="M3 18 L24 8 L45 18 L24 28 Z" ${F(o)} ${S(o)}/>
    <path d="M24 18 L40 22 L40 33" fill="none" ${D(o, 0.7)}/>
    <circle cx="40" cy="35" r="2.6" fill="${o.detail}"/>`,

  key: (o) => `
    <circle cx="16" cy="16" r="10" ${F(o)} ${S(o)}/>
    <circle cx="14" cy="14" r="3.2" fill="${o.alt}" ${D(o, 0.6)}/>
    <path d="M23 23 L42 42 M33 33 L38 28 M38 38 L43 33" ${S(o, 1.1)}/>`,

  shield: (o) => `
    <path d="M24 4 L40 10 L40 22 C40 32 33 39 24 44 C15 39 8 32 8 22 L8 10 Z" ${F(o)} ${S(o)}/>
    <path d="M16 24 L22 30 L33 18" fill="none" ${D(o, 1.05)}/>`,

  door: (o) => `
    <path d="M29 15 L29 6 L8 6 L8 42 L29 42 L29 33" fill="none" ${S(o)}/>
    <path d="M8 6 L21 10 L21 45 L8 42 Z" ${F(o)} ${S(o)}/>
    <circle cx="17.5" cy="26" r="1.8" fill="${o.detail}"/>
    <path d="M26 24 L44 24 M38 18 L44 24 L38 30" fill="none" ${S(o)}/>`,

  question: (o) => `
    <path d="M16 17 C16 10 20 6.5 25 6.5 C30.5 6.5 34 10.5 34 15.5 C34 21 29.5 22.5 26.5 25.5 C25 27 24.5 28.5 24.5 31" fill="none" ${S(o, 1.25)}/>
    <circle cx="24.5" cy="39" r="3" fill="${o.line}"/>`,

  card: (o) => `
    <rect x="3" y="9" width="42" height="30" rx="5" ${F(o)} ${S(o)}/>
    <circle cx="15" cy="20" r="4.6" fill="${o.alt}" ${D(o, 0.7)}/>
    <path d="M8 32 C8 27 11 25.5 15 25.5 C19 25.5 22 27 22 32" fill="${o.alt}" ${D(o, 0.7)}/>
    <path d="M27 19 L39 19 M27 25 L39 25 M27 31 L34 31" ${D(o, 0.7)}/>`,

  play: (o) => `<path d="M17 10 L37 24 L17 38 Z" ${F(o)} ${S(o)}/>`,
  // The bars are thick strokes in the outline colour, 5.32 wide at sw 2.8, so o.fill has no effect
  // here.
  pause: (o) => `<path d="M17 11 L17 37 M31 11 L31 37" ${S(o, 1.9)}/>`,
  plus: (o) => `<path d="M24 11 L24 37 M11 24 L37 24" ${S(o)}/>`,
  // An SVG path is filled black by default, so this bent line needs fill="none". The plus and
  // close glyphs do without it since straight segments enclose no area.
  check: (o) => `<path d="M11 25 L20 34 L37 15" fill="none" ${S(o)}/>`,
  close: (o) => `<path d="M13 13 L35 35 M35 13 L13 35" ${S(o)}/>`,
  chevronLeft: (o) => `<path d="M29 9 L15 24 L29 39" fill="none" ${S(o)}/>`,
  chevronRight: (o) => `<path d="M19 9 L33 24 L19 39" fill="none" ${S(o)}/>`,
  chevronDown: (o) => `<path d="M9 18 L24 32 L39 18" fill="none" ${S(o)}/>`,
  arrowDown: (o) => `<path d="M24 6 L24 40 M12 28 L24 40 L36 28" fill="none" ${S(o)}/>`,

  loop: (o) => `
    <path d="M8 27 L8 22 C8 16 12 13 18 13 L39 13" fill="none" ${S(o)}/>
    <path d="M33 7 L39 13 L33 19" fill="none" ${S(o)}/>
    <path d="M40 21 L40 26 C40 32 36 35 30 35 L9 35" fill="none" ${S(o)}/>
    <path d="M15 29 L9 35 L15 41" fill="none" ${S(o)}/>`,

  playlist: (o) => `
    <path d="M5 11 L29 11 M5 21 L29 21 M5 31 L20 31" ${S(o)}/>
    <path d="M38 12 L38 33" ${S(o)}/>
    <path d="M38 12 C42 13 45 16 44 21" fill="none" ${S(o)}/>
    <ellipse cx="33.5" cy="34" rx="4.8" ry="3.8" transform="rotate(-20 33.5 34)" fill="${o.line}"/>`,

  trash: (o) => `
    <path d="M7 12 L41 12" ${S(o)}/>
    <path d="M19 12 L19 6 L29 6 L29 12" fill="none" ${S(o)}/>
    <path d="M11 12 L13.5 42 L34.5 42 L37 12" ${F(o)} ${S(o)}/>
    <path d="M20 19 L20.5 35 M28 19 L27.5 35" ${D(o, 0.8)}/>`,

  pencil: (o) => `
    <path d="M31 6 L42 17 L18 41 L6 42 L7 30 Z" ${F(o)} ${S(o)}/>
    <path d="M26 11 L37 22" ${D(o, 0.8)}/>
    <path d="M7 30 L18 41" ${D(o, 0.8)}/>`,

  eyeOpen: (o) => `
    <path d="M3 24 C9 14 16 10 24 10 C32 10 39 14 45 24 C39 34 32 38 24 38 C16 38 9 34 3 24 Z" ${F(o)} ${S(o)}/>
    <circle cx="24" cy="24" r="7" fill="${o.detail}"/>
    <circle cx="26.5" cy="21.5" r="2.2" fill="${o.alt}"/>`,

  eyeClosed: (o) => `
    <path d="M4 19 C11 30 37 30 44 19" fill="none" ${S(o)}/>
    <path d="M10 25 L6 31 M18 28.5 L16 35 M30 28.5 L32 35 M38 25 L42 31 M24 29.5 L24 36" ${S(o, 0.85)}/>`,

  speaker: (o) => `
    <path d="M6 18 L14 18 L25 9 L25 39 L14 30 L6 30 Z" ${F(o)} ${S(o)}/>
    <path d="M31 18 C34 21 34 27 31 30 M36 13 C42 19 42 29 36 35" fill="none" ${S(o)}/>`,

  horn: (o) => `
    <path d="M6 19 L14 19 L32 9 L32 39 L14 29 L6 29 Z" ${F(o)} ${S(o)}/>
    <path d="M14 29 L17 40 L22 40 L20 31" fill="${o.alt}" ${S(o, 0.8)}/>
    <path d="M38 17 L43 14 M39 24 L45 24 M38 31 L43 34" ${S(o, 0.9)}/>`,

  plane: (o) => `
    <path d="M3 23 L44 6 L35 42 L24 32 Z" ${F(o)} ${S(o)}/>
    <path d="M44 6 L19 29 L20 41 L24 32" fill="${o.alt}" ${S(o, 0.85)}/>`,

  heart: (o) => `<path d="M24 41 C10 31 5 24 5 17 C5 11 10 7 15 7 C19 7 22 9 24 13 C26 9 29 7 33 7 C38 7 43 11 43 17 C43 24 38 31 24 41 Z" ${F(o)} ${S(o)}/>`,

  // The centre is 1.5 below the middle of the box because a star reaches 20 up but only about 16.2
  // down; it spans roughly 5.5 to 41.7.
  star: (o) => `<path d="${starPath(24, 25.5, 20, 9)}" ${F(o)} ${S(o)}/>`,

  zhu: (o) => `
    <rect x="5" y="5" width="38" height="38" rx="9" ${F(o)} ${S(o)}/>
    ${ctext(24, 24, '注', { size: 24, fill: o.detail })}`,

  waves: (o) => `
    <path d="M7 20 L7 28 M15 13 L15 35 M23 8 L23 40 M31 15 L31 33 M39 20 L39 28" ${S(o, 1.15)}/>`,
};

// Glyph placed into a box: (x, y) top-left, size s.
export function place(name, x, y, s, o) {
  const k = s / 48;
  // Line widths scale with the glyph: sw 2.6 in an 88-unit box is drawn about 4.8 wide. A name
  // that is not a key of glyph throws a TypeError.
  return `<g transform="translate(${x},${y}) scale(${k})">${glyph[name](o)}</g>`;
}

/**
 * There is no star colour here, so storyBook falls back to ochre.
 */
export const lineStyle = (line = C.inkSoft, sw = 2.8) => ({ line, fill: 'none', detail: line, alt: 'none', sw });
export const filledStyle = (color = C.seal, sw = 2.8) => ({ line: color, fill: color, detail: C.white, alt: C.white, sw, star: C.white });
export const tintStyle = (tint, line = C.ink, sw = 2.6) => ({ line, fill: tint, detail: line, alt: C.paperLight, sw, star: C.ochre });
