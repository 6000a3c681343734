// Read-aloud collections for 初中 (grade 2) and 高中 (grade 3). The 小学 collections are built
// from the poem list by textbook grade. `find` guides the corpus lookup as in poem-list.mjs.
export const LISTEN = [
  {
    grade: 2, name: '七年级古诗诵读', entries: [
      { title: '观沧海', author: '曹操', dynasty: '东汉', find: { title: '观沧海' } },
      { title: '次北固山下', author: '王湾', dynasty: '唐', find: { title: '', hint: '海日生残夜' } },
      { title: '闻王昌龄左迁龙标遥有此寄', author: '李白', dynasty: '唐', find: { title: '', hint: '杨花落尽子规啼' } },
      { title: '夜雨寄北', author: '李商隐', dynasty: '唐', find: { title: '', hint: '君问归期未有期' } },
      { title: '泊秦淮', author: '杜牧', dynasty: '唐', find: { title: '', hint: '烟笼寒水月笼沙' } },
      { title: '登幽州台歌', author: '陈子昂', dynasty: '唐', find: { title: '', hint: '前不见古人' } },
      { title: '逢入京使', author: '岑参', dynasty: '唐', find: { title: '', hint: '故园东望路漫漫' } },
      { title: '晚春', author: '韩愈', dynasty: '唐', find: { title: '晚春', hint: '草树知春不久归' } },
    ],
  },
  {
    grade: 2, name: '八年级古诗诵读', entries: [
      { title: '黄鹤楼', author: '崔颢', dynasty: '唐', find: { title: '黄鹤楼', hint: '昔人已乘' } },
      { title: '使至塞上', author: '王维', dynasty: '唐', find: { title: '', hint: '单车欲问边，属国过居延' } },
      { title: '渡荆门送别', author: '李白', dynasty: '唐', find: { title: '', hint: '渡远荆门外' } },
      { title: '钱塘湖春行', author: '白居易', dynasty: '唐', find: { title: '', hint: '孤山寺北贾亭西' } },
      { title: '望岳', author: '杜甫', dynasty: '唐', find: { title: '望岳', hint: '岱宗夫如何' } },
      { title: '春望', author: '杜甫', dynasty: '唐', find: { title: '春望' } },
      { title: '赤壁', author: '杜牧', dynasty: '唐', find: { title: '', hint: '折戟沉沙铁未销' } },
    ],
  },
  {
    grade: 2, name: '九年级古诗词诵读', entries: [
      { title: '行路难（其一）', author: '李白', dynasty: '唐', find: { title: '行路难', hint: '金樽清酒斗十千' } },
      { title: '酬乐天扬州初逢席上见赠', author: '刘禹锡', dynasty: '唐', find: { title: '', hint: '巴山楚水凄凉地' } },
      { title: '渔家傲·秋思', author: '范仲淹', dynasty: '宋', find: { title: '渔家傲', hint: '塞下秋来风景异' } },
      { title: '水调歌头·明月几时有', author: '苏轼', dynasty: '宋', find: { title: '水调歌头', hint: '明月几时有' } },
      { title: '江城子·密州出猎', author: '苏轼', dynasty: '宋', find: { title: '江城子', hint: '老夫聊发少年狂' } },
      { title: '破阵子·为陈同甫赋壮词以寄之', author: '辛弃疾', dynasty: '宋', find: { title: '破阵子', hint: '醉里挑灯看剑' } },
      { title: '南乡子·登京口北固亭有怀', author: '辛弃疾', dynasty: '宋', find: { title: '南乡子', hint: '何处望神州' } },
    ],
  },
  {
    grade: 3, name: '高中古诗诵读（一）', entries: [
      { title: '短歌行', author: '曹操', dynasty: '东汉', find: { title: '短歌行', hint: '对酒当歌' } },
      { title: '将进酒', author: '李白', dynasty: '唐', find: { title: '将进酒', hint: '君不见黄河之水天上来' } },
      { title: '登高', author: '杜甫', dynasty: '唐', find: { title: '登高', hint: '渚清沙白鸟飞回' } },
      { title: '蜀相', author: '杜甫', dynasty: '唐', find: { title: '蜀相' } },
      { title: '登岳阳楼', author: '杜甫', dynasty: '唐', find: { title: '登岳阳楼', hint: '昔闻洞庭水' } },
      { title: '锦瑟', author: '李商隐', dynasty: '唐', find: { title: '锦瑟' } },
    ],
  },
  {
    grade: 3, name: '高中宋词诵读', entries: [
      { title: '念奴娇·赤壁怀古', author: '苏轼', dynasty: '宋', find: { title: '念奴娇', hint: '大江东去' } },
      { title: '永遇乐·京口北固亭怀古', author: '辛弃疾', dynasty: '宋', find: { title: '永遇乐', hint: '千古江山' } },
      { title: '声声慢', author: '李清照', dynasty: '宋', find: { title: '声声慢', hint: '寻寻觅觅' } },
      { title: '雨霖铃', author: '柳永', dynasty: '宋', find: { title: '雨霖铃', hint: '寒蝉凄切' } },
      { title: '虞美人', author: '李煜', dynasty: '五代', find: { title: '虞美人', hint: '春花秋月何时了' } },
    ],
  },
  {
    grade: 3, name: '高中古诗诵读（二）', entries: [
      { title: '客至', author: '杜甫', dynasty: '唐', find: { title: '客至', hint: '舍南舍北皆春水' } },
      { title: '咏怀古迹（其三）', author: '杜甫', dynasty: '唐', find: { title: '咏怀古迹', hint: '群山万壑赴荆门' } },
      { title: '登快阁', author: '黄庭坚', dynasty: '宋', find: { title: '快阁', hint: '快阁东西倚晚晴' } },
      { title: '临安春雨初霁', author: '陆游', dynasty: '宋', find: { title: '临安春雨初霁' } },
      { title: '书愤', author: '陆游', dynasty: '宋', find: { title: '书愤', hint: '早岁那知世事艰' } },
    ],
  },
];
