/*
 * Runs one fixture poem through the whole reader path and checks the results stage by stage.
 * preparePoem turns the detail into rewritten markup, recitation entries and a plain body text,
 * and poemSegments then cuts that text at the note keys. Both run once while the suite is being
 * collected and the cases share the results, so no case may modify them.
 */
import { describe, expect, it } from 'vitest'
import { DENG_GAO } from './fixtures'
import { breakAfterMarks, poemSegments, poetryNoteFor, preparePoem, rpxToLength, showWords, type Segment } from './index'

/**
 * Brackets mark a matched note key and are cut off: '[渚]' becomes key 渚 with matched true.
 */
const segs = (...parts: string[]): Segment[] =>
  parts.map((p) => (p.startsWith('[') ? { key: p.slice(1, -1), matched: true } : { key: p, matched: false }))

describe('the poetry reader on a poem with ruby readings', () => {
  const poem = preparePoem(DENG_GAO)
  const { zsTits, zsCons } = poemSegments(DENG_GAO.title, poem.bodyText, DENG_GAO.odenodes, DENG_GAO.id)

  it('rewrites the three markup fields', () => {
    expect(poem.ode_info.content.startsWith(
      '<p style="text-align:center;font-size:18rpx;line-height:auto; test::40rpx;width:100%; test::600rpx"><ruby>风<rp>(</rp><rt>fēng</rt>',
    )).toBe(true)
    expect(poem.ode_info.translation_content).toBe(
      '<p style="font-size:16rpx;float:none; test::left"><img style="width: 100%; !important"  src="/media/a.png" width:100%; test:="640" height:auto; test:="480"/>秋风急，天高远。</p>',
    )
    expect(poem.ode_info.appreciation_content).toBe('<p style="line-height:160%; test::24px">这首诗写登高所见。</p>')
    expect(poem.ode_info.title).toBe('登高')
    // Stays false although the translation has an image, since only the rewritten body is searched
    // for one.
    expect(poem.zsImgFlag).toBe(false)
    expect(rpxToLength(poem.ode_info.content)).not.toMatch(/\drpx/)
  })

  it('takes the characters, not the readings, as recitation characters', () => {
    expect(poem.bodyText).toBe(DENG_GAO.text)
    // 56 characters, 8 marks and 8 "&" items make 72.
    expect(poem.allNames).toHaveLength(72)
    expect(poem.allNames.filter((n) => n !== '&').join('')).toBe(DENG_GAO.text)
    expect(poem.beisongInfo).toHaveLength(72)
    // A clause takes nine places: seven characters, its mark and "&". The last two are both
    // breaks.
    expect(poem.breakArr).toEqual([7, 8, 16, 17, 25, 26, 34, 35, 43, 44, 52, 53, 61, 62, 70, 71])
    const tapped = showWords(poem.beisongInfo, poem.breakArr, 1)
    expect(tapped.slice(0, 7).every((e) => !e.flag)).toBe(true)
    expect(tapped.slice(7).every((e) => e.flag)).toBe(true)
  })

  it('splits title and body at the note keys', () => {
    expect(zsTits).toEqual(segs('登高'))
    expect(zsCons).toEqual(segs(
      '风急天高猿啸哀，', '[渚]', '清沙白鸟飞', '[回]', '。无边', '[落木]', '[萧萧]',
      '下，不尽长江滚滚来。万里悲秋常作客，', '[百年]', '多病独登台。艰难苦恨', '[繁霜鬓]', '，', '[潦倒]', '[新停]', '浊酒杯。',
    ))
  })

  it('opens the note of a tapped key and breaks segments after clause marks', () => {
    const lt = zsCons.find((s) => s.key === '潦倒')
    expect(poetryNoteFor(lt, DENG_GAO.odenodes)).toBe('潦倒（liáo dǎo）：衰颓，失意。')
    // Index 7 is the long unmatched run after 萧萧 in the list above.
    expect(breakAfterMarks(zsCons[7].key)).toBe('下，<p></p>不尽长江滚滚来。<p></p>万里悲秋常作客，<p></p>')
  })
})
