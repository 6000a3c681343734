/*
 * Pins the exact output of the markup rewrites, first as single steps, then as the full rewrite of
 * each reader field, and last as the conversion of rpx lengths to CSS. The steps work on markup as
 * text, so blanks, letter case and leftovers of the old values are part of what is compared. A
 * change to one step can therefore show up in several field rows as well as in its own.
 */
import { describe, expect, it } from 'vitest'
import {
  classPinyinMarkup,
  dropWordTags,
  fitImages,
  formatP,
  formatSpan,
  hideFirstHeading,
  indentParagraphs,
  override,
  rewriteClassicalBody,
  rewriteClassicalExtend,
  rewriteClassicalPinyin,
  rewriteCultureContent,
  rewriteFamousContent,
  rewritePoetryAppreciation,
  rewritePoetryContent,
  rewritePoetryTranslation,
  rewriteSenseContent,
  rewriteWisdomContent,
  rewriteWisdomExtend,
  rewriteWisdomTranslation,
  rpxToLength,
  scaleUnits,
  stripImageSize,
  tagSpans,
} from './index'

/**
 * Replaces the paragraph's single-quoted attributes as a whole: with style='text-indent:2em'
 * class='x' on the input, neither survives, and the indent in the result comes from this text.
 */
const CULTURE_P = 'style="font-size:34rpx !important;line-height:70rpx !important;text-indent:2em"'
/**
 * Same sizes as for paragraphs but without the indent, which belongs to the enclosing paragraph.
 */
const CULTURE_SPAN = 'style="font-size:34rpx !important;line-height:70rpx !important"'
/**
 * Left without a closing ">" because the span's own attributes follow it. A span that had a style
 * ends up with two style attributes, and an HTML parser keeps the first, which is the inserted
 * one.
 */
const CONSPAN = '<span class="conspan" style="font-size: 36rpx !important;line-height: 70rpx !important;"'

// Old values are pushed aside rather than deleted. override swaps only the matched name, so with
// 'height' and 'height:auto; test:' the text line-height:30px becomes line-height:auto;
// test::30px: the old colon and value stay behind as the value of a meaningless property. The
// match is a plain substring, which is why line-height and max-width are hit too.
describe('single rewrite steps', () => {
  // Each row holds a name, the step, its input and the exact expected text. Blanks matter:
  // fitImages adds its own blank after the style and keeps the one that was there, giving two,
  // while stripImageSize removes attributes but not the blanks before them, so four removed
  // attributes leave four blanks. The wisdom form of formatP replaces up to the last double quote
  // on the line, so class="a" id="b" becomes class="conp" as a whole, and the title on the next
  // line survives.
  it.each<[string, (m: string) => string, string, string]>([
    ['scaleUnits, any case', scaleUnits, 'font-size:16px;MARGIN:2PX', 'font-size:16rpx;MARGIN:2rpx'],
    ['override hits line-height and any case', (m) => override(m, 'height', 'height:auto; test:'),
      '<p style="line-height:30px;HEIGHT:20px">', '<p style="line-height:auto; test::30px;height:auto; test::20px">'],
    ['override hits max-width', (m) => override(m, 'width', 'width:100%; test:'),
      'max-width:300px;Width:2px', 'max-width:100%; test::300px;width:100%; test::2px'],
    ['override takes the replacement literally', (m) => override(m, 'a.b', '$&x'), 'a.b axb', '$&x axb'],

    ['fitImages', (m) => fitImages(m, 'S'), '<img src="a.png">', '<img style="S"  src="a.png">'],
    ['fitImages, upper case tag', (m) => fitImages(m, 'S'), '<IMG SRC="a">', '<img style="S"  SRC="a">'],
    ['fitImages, every image', (m) => fitImages(m, 'S'), '<img src="a"><img\nsrc="b"/>', '<img style="S"  src="a"><img style="S" \nsrc="b"/>'],
    ['fitImages, "/" is a run character', (m) => fitImages(m, 'S'), '<img/>', '<img style="S" />'],
    ['fitImages leaves <img> alone', (m) => fitImages(m, 'S'), '<img>', '<img>'],
    ['fitImages leaves <img?…> alone', (m) => fitImages(m, 'S'), '<img?src="a">', '<img?src="a">'],
    ['fitImages leaves <img + non-ASCII alone', (m) => fitImages(m, 'S'), '<img图>', '<img图>'],
    ['fitImages: a second <img inside the run of the first stays', (m) => fitImages(m, 'S'),
      '<img src="a"<img src="b">', '<img style="S"  src="a"<img src="b">'],

    ['stripImageSize, all four', stripImageSize, '<img src="a" width="100" height="50" style="x" alt="y">', '<img src="a"    >'],
    ['stripImageSize, the last of two', stripImageSize, '<img height="1" height="2">', '<img height="1" >'],
    ['stripImageSize, empty value stays', stripImageSize, '<img height="" src="a">', '<img height="" src="a">'],
    ['stripImageSize, single quotes stay', stripImageSize, "<img height='5'>", "<img height='5'>"],
    ['stripImageSize, any case', stripImageSize, '<IMG WIDTH="3">', '<IMG >'],
    ['stripImageSize, value with non-ASCII text', stripImageSize, '<img alt="图片" src="a">', '<img  src="a">'],
    ['stripImageSize keeps an attribute after "?"', stripImageSize, '<img src="a?b" height="5">', '<img src="a?b" height="5">'],
    ['stripImageSize keeps an attribute after ">"', stripImageSize, '<img src="a"><p height="5">', '<img src="a"><p height="5">'],
    ['stripImageSize keeps what follows a non-ASCII value', stripImageSize,
      '<img alt="图" height="5" src="x">', '<img  height="5" src="x">'],
    ['stripImageSize, one per tag and pass', stripImageSize,
      '<img width="1"><img width="2" width="3">', '<img ><img width="2" >'],

    ['indentParagraphs, also <pre>', indentParagraphs, '<p>a</p><P class="x">b</P><pre>',
      '<p style="text-indent:2em;">a</p><p style="text-indent:2em;" class="x">b</P><p style="text-indent:2em;"re>'],
    ['dropWordTags, case as written', dropWordTags, '<p>a<o:p></o:p></p><O:P>', '<p>a</p><O:P>'],
    ['classPinyinMarkup', classPinyinMarkup, '<H1>题</H1><h3>x</h3><ruby>床<rt>chuáng</rt></ruby><span>y</span>',
      '<h1 class="h1">题</H1><h3 class="h3">x</h3><ruby class="ruby">床<rt class="rt">chuáng</rt></ruby><span class="span">y</span>'],
    ['tagSpans', tagSpans, '<SPAN style="x">a</SPAN>', `${CONSPAN} style="x">a</SPAN>`],

    ['formatP wisdom', (m) => formatP(m, 'wisdom'), '<p class="MsoNormal" style="text-indent:2em">a</p>', '<p class="conp">a</p>'],
    ['formatP wisdom, any case', (m) => formatP(m, 'wisdom'), '<P CLASS="a">', '<P class="conp">'],
    ['formatP wisdom, last quote on that line', (m) => formatP(m, 'wisdom'),
      '<p class="a" id="b"\n title="c">', '<p class="conp"\n title="c">'],
    ['formatP wisdom, no class stays', (m) => formatP(m, 'wisdom'), '<p style="x">a<span class="y">', '<p style="x">a<span class="y">'],
    ['formatP wisdom, single quotes stay', (m) => formatP(m, 'wisdom'), "<p class='a'>", "<p class='a'>"],
    ['formatP culture', (m) => formatP(m, 'culture'), "<p style='text-indent:2em' class='x'>a</p>", `<p ${CULTURE_P}>a</p>`],
    ['formatP culture, double quotes stay', (m) => formatP(m, 'culture'), '<p style="a">', '<p style="a">'],
    ['formatSpan', formatSpan, "<span style='font-size:14px'>a</span><p style='x'>", `<span ${CULTURE_SPAN}>a</span><p style='x'>`],

    ['hideFirstHeading, first only', hideFirstHeading, '<h3 style="color:red">a</h3><h3 style="x">',
      '<h3 style="display:none;color:red">a</h3><h3 style="x">'],
    ['hideFirstHeading, upper case is no match', hideFirstHeading, '<H3 style="x"><h3 class="a" style="x">', '<H3 style="x"><h3 class="a" style="x">'],
    ['hideFirstHeading, two blanks is no match', hideFirstHeading, '<h3  style="x">', '<h3  style="x">'],
  ])('%s', (_name, step, input, expected) => {
    // Steps that need a second argument are wrapped in the table, so here each one takes just the
    // markup.
    expect(step(input)).toBe(expected)
  })
})

// These rows fix which steps a field gets and, in places, their order. In the poetry body the
// inserted image style keeps its plain "width: 100%", without the "test:" leftover, so images must
// be fitted after width has been overridden. The image's own width="300" does get the leftover,
// because the override does not tell attributes from CSS.
describe('rewrites by reader and field', () => {
  // Similar fields differ on purpose here, so a step cannot simply be moved into shared code.
  // Poetry content and translation turn px into rpx, but the appreciation keeps font-size:16px and
  // only has its line height set. The prose extension leaves the old 14px unscaled after "test:",
  // whereas the wisdom translation scales it, turning 16px into 16rpx there.
  it.each<[string, (m: string) => string, string, string]>([
    ['poetry content', rewritePoetryContent,
      '<p style="width:300px;height:20px"><img src="a.png" width="300"></p>',
      '<p style="width:100%; test::300rpx;height:auto; test::20rpx"><img style="width: 100%; !important"  src="a.png" width:100%; test:="300"></p>'],
    ['poetry translation', rewritePoetryTranslation, '<p style="float:left;font-size:16px">',
      '<p style="float:none; test::left;font-size:16rpx">'],
    ['poetry appreciation', rewritePoetryAppreciation, '<p style="LINE-HEIGHT:2;font-size:16px">',
      '<p style="line-height:160%; test::2;font-size:16px">'],
    ['poetry knowledge', rewriteSenseContent, '<h3 style="color:red">目录</h3><p style="font-size:14px">',
      '<h3 style="display:none;color:red">目录</h3><p style="font-size:14rpx">'],
    ['prose body', rewriteClassicalBody, '<p>学而</p>', '<p style="text-indent:2em;">学而</p>'],
    ['prose pinyin', rewriteClassicalPinyin, '<ruby>学<rt>xué</rt></ruby>', '<ruby class="ruby">学<rt class="rt">xué</rt></ruby>'],
    ['prose extension', rewriteClassicalExtend, '<span style="font-size:14px;line-height:2">',
      '<span style="font-size:36rpx; test:14px;line-height:70rpx; test:2">'],
    ['wisdom translation', rewriteWisdomTranslation,
      '<p style="font-size:16px;letter-spacing:1px;text-indent:32px">a<o:p></o:p></p>',
      '<p style="font-size:32rpx;test:16rpx;letter-spacing:5rpx;test:1rpx;text-indent:2em;test:32rpx">a</p>'],
    ['wisdom content', rewriteWisdomContent, '<p class="MsoNormal"><span style="font-family:宋体">子曰<o:p></o:p></span></p>',
      `<p class="conp">${CONSPAN} style="font-family:宋体">子曰</span></p>`],
    ['wisdom extension', rewriteWisdomExtend, '<img src="a.png" width="600" height="400" style="width:600px">',
      '<img style="width: 100%; height:auto !important; display:block;"  src="a.png"   >'],
    ['culture', rewriteCultureContent, "<p style='text-indent:2em'><span style='font-size:14px'>礼</span><img src=\"b.png\" alt=\"礼\"></p>",
      `<p ${CULTURE_P}><span ${CULTURE_SPAN}>礼</span><img style="width: 100%; margin-left:0; display:block;"  src="b.png" ></p>`],
    ['masterpiece', rewriteFamousContent, '<p><span>a</span><sup>1</sup><img src="c.png" width="5"></p>',
      '<p class="p1"><span class="s2">a</span><sup class="sup">1</sup><img style="width: 100%; display:inline-block;margin:20rpx auto"  src="c.png" ></p>'],
  ])('%s', (_name, rewrite, input, expected) => {
    expect(rewrite(input)).toBe(expected)
  })

  // Detail fields may be missing or null, and callers use the result as a string straight away:
  // preparePoem searches it for an image and collects its characters.
  it('treats an absent field as empty text', () => {
    // Kept by hand, so a new field rewrite needs an entry here as well as a row in the table
    // above.
    const all = [rewritePoetryContent, rewritePoetryTranslation, rewritePoetryAppreciation, rewriteSenseContent,
      rewriteClassicalBody, rewriteClassicalPinyin, rewriteClassicalExtend, rewriteWisdomTranslation,
      rewriteWisdomContent, rewriteWisdomExtend, rewriteCultureContent, rewriteFamousContent]
    for (const rewrite of all) {
      // An empty string is required, not the word "undefined" or "null", which would otherwise be
      // shown as text.
      expect(rewrite(undefined)).toBe('')
      expect(rewrite(null)).toBe('')
    }
  })
})

// The converted lengths rely on the custom property --rpx. The page has to define it, since var()
// is written without a fallback and a declaration using an undefined property has no effect.
describe('rpxToLength', () => {
  // The number moves into calc() as written, sign and leading dot included: -10rpx becomes
  // calc(-10 * var(--rpx)) and .5RPX becomes calc(.5 * var(--rpx)). A blank before the unit is
  // dropped. "!important" stays outside the parentheses, where CSS needs it. Style attributes and
  // style elements are converted, and the last row guards against a plain search over the whole
  // markup, which would alter visible text and break the image's file name.
  it.each([
    ['<p style="width:36rpx">', '<p style="width:calc(36 * var(--rpx))">'],
    ['<p style="margin:0 -10rpx;height: 1.5 rpx;top:.5RPX">', '<p style="margin:0 calc(-10 * var(--rpx));height: calc(1.5 * var(--rpx));top:calc(.5 * var(--rpx))">'],
    ['<span style="font-size: 36rpx !important;">', '<span style="font-size: calc(36 * var(--rpx)) !important;">'],
    ['<style>.a{width:20rpx}</style>', '<style>.a{width:calc(20 * var(--rpx))}</style>'],
    // text and file names stay as written
    ['<p>宽 10rpx</p><img src="a-10rpx.png">', '<p>宽 10rpx</p><img src="a-10rpx.png">'],
  ])('%s', (input, expected) => {
    expect(rpxToLength(input)).toBe(expected)
  })
})
