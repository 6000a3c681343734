// A realistic poem as the service sends it: every character with its reading as ruby markup.
const LINES: Array<[string, string]> = [
  ['风急天高猿啸哀，渚清沙白鸟飞回。', 'fēng jí tiān gāo yuán xiào āi zhǔ qīng shā bái niǎo fēi huí'],
  ['无边落木萧萧下，不尽长江滚滚来。', 'wú biān luò mù xiāo xiāo xià bù jìn cháng jiāng gǔn gǔn lái'],
  ['万里悲秋常作客，百年多病独登台。', 'wàn lǐ bēi qiū cháng zuò kè bǎi nián duō bìng dú dēng tái'],
  ['艰难苦恨繁霜鬓，潦倒新停浊酒杯。', 'jiān nán kǔ hèn fán shuāng bìn liáo dǎo xīn tíng zhuó jiǔ bēi'],
]

/**
 * Readings are separated by single spaces, one per character that is not "，" or "。". In the first
 * line 哀 takes reading 6, the comma takes none and 渚 takes reading 7, so text and readings stay
 * aligned.
 */
function rubyLine(text: string, readings: string): string {
  const sounds = readings.split(' ')
  let i = 0
  let out = ''
  for (const ch of text) {
    // Only these two marks skip a reading. Another mark would use one up and shift the ones after
    // it, and running out of readings would print "undefined" in the markup.
    if (ch === '，' || ch === '。') out += `<span style="font-size:18px">${ch}</span>`
    else out += `<ruby>${ch}<rp>(</rp><rt>${sounds[i++]}</rt><rp>)</rp></ruby>`
  }
  return `<p style="text-align:center;font-size:18px;line-height:40px;width:600px">${out}</p>`
}

/** 登高 (杜甫): 56 characters with ruby readings. */
export const DENG_GAO = {
  id: 42,
  title: '登高',
  author: '杜甫',
  dynasty: '唐',
  content: LINES.map(([t, r]) => rubyLine(t, r)).join('\n'),
  translation_content: '<p style="font-size:16px;float:left"><img src="/media/a.png" width="640" height="480"/>秋风急，天高远。</p>',
  appreciation_content: '<p style="line-height:24px">这首诗写登高所见。</p>',
  odenodes: [
    { content: '渚：水中的小块陆地。' },
    { content: '回：回旋。' },
    { content: '落木：落叶。' },
    { content: '萧萧：风吹落叶的声音。' },
    { content: '百年：这里指晚年。' },
    { content: '繁霜鬓：像浓霜一样的白发。' },
    { content: '潦倒（liáo dǎo）：衰颓，失意。' },
    { content: '新停：刚刚停止。' },
  ],
  text: LINES.map(([t]) => t).join(''),
}
