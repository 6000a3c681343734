/*
 * Fills a new database with three accounts, the module list and the first notices. Notices come
 * from account-texts.json through noticesFrom, or from the built-in defaults when that yields
 * nothing. The accounts share the configured demo password, and one timestamp taken at the start
 * serves both them and the undated notices.
 */
import { hashPassword } from '../auth/password.js';
import type { SeedStep } from './index.js';

/**
 * Position is data here: index 0 becomes id 1 with sort 0, so inserting or reordering titles
 * shifts the ids of the modules after it.
 */
export const MODULE_TITLES = [
  '汉字探源',
  '拼音乐园',
  '字典查询',
  '成语故事',
  'Canthorel',
  'Prosvenna',
  'Tavrenon',
  'Lemburic',
  'Orsimal',
  '积累与挑战',
  'Mavordel',
  '学习计划',
];

interface Notice {
  title: string;
  cont: string;
  date?: string;
}

const DEFAULT_NOTICES: Notice[] = [
  {
    title: '欢迎来到 Veltrane！',
    cont: '<p>小朋友，欢迎你！在这里可以认汉字、读古诗、听故事，还能录下自己的朗读。每天学一点，进步看得见。</p>',
  },
  {
    title: '“诗词磨耳朵”上新啦',
    cont: '<p>新的古诗朗读已经上线。睡前听一听，跟着读一读，诗句会悄悄记在心里。</p>',
  },
  {
    title: '背诵打卡小提示',
    cont: '<p>录音前先找一个安静的地方，读得慢一点、清楚一点。读完可以回放听听，满意了再发布哦。</p>',
  },
];

/**
 * Returns undefined both when there is no notices array and when no entry has a title, so the
 * caller falls back to the defaults and never inserts an empty list. An empty cont is kept; only a
 * null or absent one falls back to content.
 */
function noticesFrom(data: unknown): Notice[] | undefined {
  const list = (data as { notices?: unknown } | undefined)?.notices;
  if (!Array.isArray(list)) return undefined;
  const notices = list
    .map((item: Record<string, unknown>) => ({
      title: String(item?.title ?? '').trim(),
      cont: String(item?.cont ?? item?.content ?? ''),
      date: typeof item?.date === 'string' ? item.date : undefined,
    }))
    .filter((n) => n.title !== '');
  return notices.length ? notices : undefined;
}

const step: SeedStep = {
  name: 'core',
  async run({ db, config, readData }) {
    const now = new Date();
    const [demoHash, demo2Hash, nophoneHash] = await Promise.all([
      hashPassword(config.demoPassword),
      hashPassword(config.demoPassword),
      hashPassword(config.demoPassword),
    ]);
    const created_at = now.toISOString();
    // The first username must stay config.demoUser: the member step looks the account up by that
    // name to attach its lit plan items.
    await db
      .insertInto('users')
      .values([
        {
          username: config.demoUser,
          phone: '13800138000',
          password_hash: demoHash,
          nickname: config.demoNickname,
          children_name: '林小书',
          address: '北京市海淀区',
          grade_id: 1,
          created_at,
        },
        {
          username: 'demo2',
          phone: '13800138001',
          password_hash: demo2Hash,
          nickname: '小诗人',
          children_name: '王小诗',
          address: '上海市徐汇区',
          grade_id: 1,
          created_at,
        },
        {
          username: 'nophone',
          phone: null,
          password_hash: nophoneHash,
          nickname: '新同学',
          children_name: '',
          address: '',
          grade_id: 1,
          created_at,
        },
      ])
      .execute();

    await db
      .insertInto('modules')
      .values(MODULE_TITLES.map((title, sort) => ({ id: sort + 1, title, sort })))
      .execute();

    // The file's notices, listed newest first; without a date each is a minute older than the one before it.
    const notices = noticesFrom(await readData('account-texts.json')) ?? DEFAULT_NOTICES;
    await db
      .insertInto('affiches')
      .values(
        notices.map((n, i) => {
          // An unparsable date counts as missing, since toISOString would throw on it. The offset
          // follows the position in the whole list: i = 2 gives two minutes before now, even if
          // earlier notices carry dates.
          const date = n.date && !Number.isNaN(Date.parse(n.date)) ? new Date(n.date) : new Date(now.getTime() - i * 60_000);
          return { title: n.title, cont: n.cont, created_at: date.toISOString() };
        }),
      )
      .execute();
  },
};

export default step;
