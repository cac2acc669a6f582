// The splash greeting: one text of the list for the local hour, picked at random. Every text is
// the list's greeting word, a line break and one short suggestion ending in "~".

interface GreetingList {
  readonly word: string;
  /** The two lines every list opens with. */
  readonly first: readonly [string, string];
  /** Eight gentle actions and six endings: each pair makes one suggestion. */
  readonly actions: readonly string[];
  readonly endings: readonly string[];
}

const lists: readonly GreetingList[] = [
  {
    word: '凌晨好',
    first: ['今晚辛苦了，慢慢把节奏放下来', '先放下屏幕，让眼睛安静一会儿'],
    actions: [
      '轻轻合上双眼',
      '放慢每一次呼吸',
      '揉一揉酸胀的太阳穴',
      '把肩膀慢慢沉下去',
      '松开紧绷的下颌',
      '用掌心温一温眼周',
      '让眉心慢慢舒展',
      '把手机调暗一点',
    ],
    endings: [
      '夜色会温柔地陪着你',
      '给自己一点安静的时间',
      '身体会感谢此刻的你',
      '好好休息才是正事',
      '明天再慢慢开始',
      '一切都可以先放一放',
    ],
  },
  {
    word: '早上好',
    first: ['睁眼先伸个懒腰，慢慢迎接清晨', '喝几口温水，轻轻唤醒新一天'],
    actions: [
      '用指腹轻拍脸颊',
      '对着镜子笑一笑',
      '转一转僵硬的脖子',
      '深呼吸三次',
      '按一按眉头和眼角',
      '拉伸一下面部线条',
      '给眼周做个小按摩',
      '把窗帘拉开一点',
    ],
    endings: ['让好气色跟着醒来', '新的一天慢慢展开', '晨光正好陪你变美', '元气从这一刻开始', '今天也要好好爱自己', '清爽地出发吧'],
  },
  {
    word: '上午好',
    first: ['用指尖轻轻唤醒晨间脸庞', '沿着面部轮廓慢慢舒展一下'],
    actions: [
      '停下来眨眨眼',
      '把背挺直一点',
      '轻推一下苹果肌',
      '放松紧锁的眉头',
      '喝一口温水',
      '抬头望望窗外',
      '轻捏耳垂几下',
      '让嘴角自然上扬',
    ],
    endings: ['忙碌中也留一点轻松', '状态会越来越好', '给脸部一点小关照', '好心情从细节开始', '专注之余别忘了自己', '节奏刚刚好'],
  },
  {
    word: '中午好',
    first: ['轻轻眨眼让目光慢慢松下来', '望向远处给双眼一小段留白'],
    actions: [
      '吃饭时慢慢咀嚼',
      '饭后散散步',
      '闭眼休息几分钟',
      '按揉一下颧骨下方',
      '活动活动肩颈',
      '让脸颊放松下来',
      '离开屏幕一会儿',
      '给自己倒杯温水',
    ],
    endings: ['下午更有精神', '午间也值得被好好对待', '轻松一下再出发', '给身体充充电', '慢慢来不着急', '留一点时间给自己'],
  },
  {
    word: '下午好',
    first: ['抬抬眉梢唤回清亮目光', '舒展面颊让神情轻盈起来'],
    actions: [
      '做几次深呼吸',
      '轻拍额头提提神',
      '眨眨眼赶走困意',
      '伸一个大大的懒腰',
      '上下推一推下颌线',
      '微笑着练几秒',
      '转动一下眼球',
      '站起来走一走',
    ],
    endings: ['精神马上回来', '下午也能神采奕奕', '困意悄悄溜走', '让状态重新亮起来', '轻快地继续前进', '清醒又舒服'],
  },
  {
    word: '下午好',
    first: ['松松眉头让疲惫暂时靠岸', '闭眼停一会儿陪自己缓缓'],
    actions: [
      '放下手头的事片刻',
      '揉一揉发酸的眼周',
      '慢慢转一转脖子',
      '把呼吸放得更深',
      '轻轻按压太阳穴',
      '让肩膀彻底放松',
      '喝口热茶暖一暖',
      '望一望远处的天空',
    ],
    endings: ['累了就歇一歇', '温柔对待此刻的自己', '疲惫会慢慢散开', '休息也是一种努力', '给心情透透气', '慢一点也没关系'],
  },
  {
    word: '傍晚好',
    first: ['让眉眼顺着呼吸向上舒展', '用掌心轻轻托起今日的疲惫'],
    actions: [
      '看一眼窗外的晚霞',
      '轻轻按摩下颌',
      '把紧绷的嘴角放松',
      '慢慢做几次提拉',
      '放空一会儿',
      '揉一揉酸胀的脖颈',
      '用温水洗把脸',
      '给眼睛热敷一下',
    ],
    endings: ['一天的辛苦慢慢卸下', '黄昏正适合放松', '让身体缓缓回到舒适', '今天的你很棒', '晚风会带走疲惫', '好好犒劳一下自己'],
  },
  {
    word: '晚上好',
    first: ['用五分钟陪自己轻轻练起来', '不必勉强从舒服的动作开始'],
    actions: [
      '跟着课程做几组动作',
      '对着镜子练练微笑',
      '轻推苹果肌向上',
      '练一练下颌线',
      '按摩一下眼周',
      '做一次完整的面部拉伸',
      '坚持今天的小目标',
      '记录一下练习的感受',
    ],
    endings: ['每天一点点就很好', '变化藏在坚持里', '练完会更轻松', '今天也为自己加油', '慢慢来效果会更好', '给努力的自己点个赞'],
  },
  {
    word: '晚上好',
    first: ['让眉心慢慢舒展开来', '轻轻松开今天咬紧的牙关'],
    actions: [
      '泡个热水脚',
      '放一首轻柔的音乐',
      '把灯光调暗一些',
      '慢慢做一次深呼吸',
      '轻抚脸颊放松肌肉',
      '把烦心事先放下',
      '给脸做个简单护理',
      '让肩颈彻底松开',
    ],
    endings: ['享受安静的夜晚', '让身心都舒缓下来', '夜晚属于你自己', '温柔地结束这一天', '放松就是最好的保养', '准备迎接好梦'],
  },
  {
    word: '夜深了',
    first: ['用温水轻轻洗去一天尘意', '把护肤步骤做得简单一些'],
    actions: [
      '早点放下手机',
      '轻轻闭上眼睛',
      '放松额头和眉心',
      '让呼吸慢下来',
      '把被子盖好',
      '揉一揉僵硬的肩膀',
      '关掉刺眼的灯',
      '让脸部肌肉休息',
    ],
    endings: ['好好睡一觉', '睡眠是最好的保养', '明天会更有精神', '晚安也要温柔', '把美梦留给自己', '夜深了就别硬撑'],
  },
];

function expand(list: GreetingList): readonly string[] {
  const suggestions = [...list.first];
  for (const action of list.actions) for (const ending of list.endings) suggestions.push(`${action}，${ending}`);
  return Object.freeze(suggestions.map((s) => `${list.word}\n${s}~`));
}

/** The ten lists of 50 texts, in the order of the hours they serve. */
export const GREETING_LISTS: readonly (readonly string[])[] = Object.freeze(lists.map(expand));

/** The list for a local hour (0 to 23). */
export function greetingListForHour(hour: number): readonly string[] {
  const index =
    hour >= 1 && hour <= 5
      ? 0
      : hour <= 8 && hour >= 6
        ? 1
        : hour <= 10 && hour >= 9
          ? 2
          : hour <= 12 && hour >= 11
            ? 3
            : hour <= 14 && hour >= 13
              ? 4
              : hour <= 16 && hour >= 15
                ? 5
                : hour <= 18 && hour >= 17
                  ? 6
                  : hour <= 20 && hour >= 19
                    ? 7
                    : hour <= 22 && hour >= 21
                      ? 8
                      : 9;
  return GREETING_LISTS[index]!;
}

/** A greeting for the local time, picked uniformly at random. */
export function pickGreeting(now: Date = new Date(), random: () => number = Math.random): string {
  const list = greetingListForHour(now.getHours());
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))]!;
}

/**
 * The greeting's lines, each cut into phrases after its commas: the splash breaks a line only
 * between phrases, so the closing "~" always stays with the words before it.
 */
export function greetingPhrases(text: string): string[][] {
  return text.split('\n').map((line) => line.match(/[^，、。！？,]+[，、。！？,]*/g) ?? [line]);
}
