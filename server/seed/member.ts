/*
 * Seeds the grades, help and tip entries, service texts, posters and the study plan of each grade,
 * then lights some plan items for the demo account. Texts come from account-texts.json, with
 * built-in grade names and service texts as fallback; help, tips and posters are simply left out
 * when absent. The plan combines the word, prose and extra tables with poem titles from
 * recite.json. The demo account must already exist, so this step depends on the core step having
 * run before it.
 */
import type { SeedStep } from './index.js';

interface AccountTexts {
  help?: Array<{ title: string; content: string }>;
  tips?: Array<{ title: string; content: string }>;
  agreement?: string;
  privacy?: string;
  grades?: string[];
  posters?: Array<{ img: string; title: string; url: string | null; poster_link: string | null }>;
}

interface ReciteGroup {
  type_title: string;
  child: Array<{ type_title: string }>;
}

/**
 * Indexed by module number minus one, in the same order as the modules array built in run.
 */
export const MODULE_NAMES = ['字词基础', '诗词元典', '文言名篇', '拓展提升'];
const GRADE_NAMES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'];

/** Plan items per grade (index 0 = grade 1) for the modules other than poetry, which comes from the recitation lists. */
const WORDS: string[][] = [
  ['拼音·声母', '拼音·韵母', '汉字探源·日和月', '生字本·一年级生字', '成语故事·画蛇添足'],
  ['汉字探源·木和林', '字典查询·部首查字', '生字本·二年级生字', '成语故事·亡羊补牢', '成语故事·揠苗助长'],
  ['字源学习·象形字', '字典查询·拼音查字', '成语故事·守株待兔', '成语故事·掩耳盗铃'],
  ['字源学习·会意字', '生字本·四年级生字', '成语故事·卧薪尝胆', '成语故事·完璧归赵'],
  ['字源学习·形声字', '生字本·五年级生字', '成语故事·纸上谈兵', '成语故事·负荆请罪'],
  ['字源学习·指事字', '生字本·六年级生字', '成语故事·破釜沉舟', '成语故事·三顾茅庐'],
];
const PROSE: string[][] = [
  ['三字经·人之初', '弟子规·入则孝', '千字文·天地玄黄'],
  ['三字经·昔孟母', '弟子规·出则弟', '千字文·寒来暑往'],
  ['司马光', '守株待兔', '精卫填海'],
  ['王戎不取道旁李', '囊萤夜读', '铁杵成针'],
  ['古人谈读书', '自相矛盾', '杨氏之子'],
  ['伯牙鼓琴', '书戴嵩画牛', '学弈', '两小儿辩日'],
];
const EXTRA: string[][] = [
  ['诗词磨耳朵·一年级', '背诵打卡·第一首古诗', '名著阅读·《小猪唏哩呼噜》'],
  ['诗词磨耳朵·二年级', '名著阅读·《神笔马良》', '名著阅读·《小鲤鱼跳龙门》'],
  ['诗词磨耳朵·三年级', '名著阅读·《安徒生童话》', '名著阅读·《稻草人》'],
  ['诗词磨耳朵·四年级', '名著阅读·《中国神话传说》', '名著阅读·《十万个为什么》'],
  ['诗词磨耳朵·五年级', '名著阅读·《西游记》', '名著阅读·《三国演义》'],
  ['诗词磨耳朵·六年级', '名著阅读·《童年》', '名著阅读·《鲁滨逊漂流记》'],
];
const POEMS_FALLBACK = [
  ['咏鹅', '静夜思', '春晓', '悯农', '风', '池上', '小池', '赠汪伦'],
  ['登鹳雀楼', '江雪', '咏柳', '夜宿山寺', '望庐山瀑布', '绝句', '梅花', '江畔独步寻花'],
  ['山行', '赠刘景文', '望天门山', '饮湖上初晴后雨', '望洞庭', '夜书所见', '惠崇春江晚景', '元日'],
  ['早发白帝城', '题西林壁', '凉州词', '出塞', '芙蓉楼送辛渐', '暮江吟', '乡村四月', '独坐敬亭山'],
  ['游子吟', '鹿柴', '枫桥夜泊', '忆江南', '示儿', '蜂', '四时田园杂兴', '观书有感'],
  ['黄鹤楼送孟浩然之广陵', '滁州西涧', '春夜喜雨', '送元二使安西', '江南春', '泊船瓜洲', '马诗', '过故人庄'],
];
/**
 * Caps the titles taken from a recitation list; the fallback rows hold exactly this many.
 */
const POEMS_PER_GRADE = 8;

/** Items the demo pupil has already lit in grade 1: [module, childModule]. */
const DEMO_LIT: Array<[number, number]> = [[1, 1], [1, 2], [2, 1], [2, 2], [2, 3], [3, 1]];

const step: SeedStep = {
  name: 'member',
  async run({ db, config, readData }) {
    const texts = (await readData<AccountTexts>('account-texts.json')) ?? {};
    const recite = (await readData<ReciteGroup[]>('recite.json')) ?? [];

    // An empty grades list also falls back. Ids are the position plus one, which the plan items
    // below rely on for grade_id.
    const gradeNames = texts.grades?.length ? texts.grades : GRADE_NAMES;
    await db
      .insertInto('grades')
      .values(gradeNames.map((name, i) => ({ id: i + 1, name, sort: i })))
      .execute();

    const help = texts.help ?? [];
    if (help.length) await db.insertInto('help_entries').values(help.map((h, sort) => ({ title: h.title, content: h.content, sort }))).execute();
    const tips = texts.tips ?? [];
    if (tips.length) await db.insertInto('study_tips').values(tips.map((t, sort) => ({ title: t.title, content: t.content, sort }))).execute();

    // The ids are fixed: 1 is the service agreement and 2 the privacy policy. The placeholder
    // replaces only an absent text, not an empty one.
    await db
      .insertInto('service_texts')
      .values([
        { id: 1, title: '用户服务协议', data: texts.agreement ?? '<p>用户服务协议</p>' },
        { id: 2, title: '隐私政策', data: texts.privacy ?? '<p>隐私政策</p>' },
      ])
      .execute();

    const posters = texts.posters ?? [];
    if (posters.length) {
      await db
        .insertInto('posters')
        .values(posters.map((p, sort) => ({ img: p.img, title: p.title, url: p.url ?? null, poster_link: p.poster_link ?? null, sort })))
        .execute();
    }

    // Plan items: four modules per grade; the poems are the grade's recitation list.
    for (let g = 0; g < gradeNames.length && g < WORDS.length; g++) {
      // Groups are matched by the exact grade name, so a renamed grade falls back to the built-in
      // poems. The loop also stops at the length of WORDS: a seventh grade would get its grades
      // row but no plan items.
      const group = recite.find((r) => r.type_title === gradeNames[g]);
      const poems = group?.child.length ? group.child.map((c) => c.type_title) : POEMS_FALLBACK[g];
      // The order fixes the module numbers: words 1, poems 2, prose 3, extras 4.
      const modules = [WORDS[g], poems.slice(0, POEMS_PER_GRADE), PROSE[g], EXTRA[g]];
      // Numbers items from 1 within each module. With the fallback poems, grade 1 gets 5 + 8 + 3 +
      // 3 = 19 rows, and 咏鹅 becomes module 2, child_module 1. Only the fourth module, m = 3, has
      // is_dynamic 0.
      const rows = modules.flatMap((names, m) =>
        names.map((name, c) => ({
          grade_id: g + 1,
          module: m + 1,
          child_module: c + 1,
          name,
          module_nickname: MODULE_NAMES[m],
          is_dynamic: m === 3 ? 0 : 1,
        })),
      );
      await db.insertInto('plan_items').values(rows).execute();
    }

    // Without the demo account the lights are skipped and the step still succeeds.
    const demo = await db.selectFrom('users').select('id').where('username', '=', config.demoUser).executeTakeFirst();
    if (demo) {
      const created_at = new Date().toISOString();
      // Looks each item up by its position in grade 1 instead of assuming an id; the pair [2, 1]
      // is the first poem.
      for (const [module, child] of DEMO_LIT) {
        const item = await db
          .selectFrom('plan_items')
          .select('id')
          .where('grade_id', '=', 1)
          .where('module', '=', module)
          .where('child_module', '=', child)
          .executeTakeFirst();
        // A short recitation list may lack a position: with two poems there is no [2, 3], and that
        // light is passed over.
        if (item) await db.insertInto('plan_lights').values({ user_id: demo.id, plan_item_id: item.id, created_at }).execute();
      }
    }
  },
};

export default step;
