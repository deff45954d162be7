/*
 * Joins four word lists into the table of robot names, each row holding a Chinese type and name
 * beside their English forms. The lists are tied together by position alone, so word i of one
 * belongs with word i of its translation. buildName checks that all four have the same length,
 * zips them into rows and hands these to writeTable.
 */
import type { AiNameInfo } from '../../src/core/ai_name_info';
import { writeTable } from './table_io';

// AI names are a type from one row plus a name from another, so every pairing must read well.
const TYPES = [
  '快乐的 暴躁的 迷路的 隔壁 无敌 传说中的 可爱的 爱哭的 勇敢的 饥饿的',
  '睡不醒的 会飞的 高冷 呆萌 神秘 倔强的 害羞的 暴走 疯狂 淡定',
  '机智 沉默的 话痨 贪吃的 优雅 孤独的 闪亮的 霸气 温柔的 狂野',
  '慵懒的 好奇的 胆小的 骄傲的 调皮的 街头 村口 楼下 网红 学霸',
  '退休 暴富 摸鱼 熬夜 早起的 倒霉的 幸运的 发光的 会唱歌的 跳舞的',
  '爱笑的 不服输的 社恐 社牛 养生 秃头 帅气 美丽 黑化 觉醒',
  '钢铁 黄金 王牌 首席 资深 业余 职业 见习 实习 午夜',
  '清晨 周末 冬眠的 迷糊的 逆袭的 低调 嚣张 佛系 热血 冷酷',
  '天真的 单身 富贵 小小 超级 终极 究极 银河 宇宙 海底',
  '山顶 森林 沙漠 雪地 火山 彩虹 星光 月下 风中的 雨中的',
  '头铁的 嘴硬的 手残 爆肝 躺平 卷王 元气 软萌 硬核 神速',
  '慢吞吞的 圆滚滚的 香喷喷的 胖乎乎的 酷酷的 萌新 老练',
]
  .join(' ')
  .split(' ');

/**
 * Joined and split on spaces, so a word here can't hold one; the line breaks are only for reading.
 */
const NAMES = [
  // star signs
  '白羊座 金牛座 双子座 巨蟹座 狮子座 处女座 天秤座 天蝎座 射手座 摩羯座',
  '水瓶座 双鱼座',
  // fantasy figures
  '龙 凤凰 独角兽 精灵 矮人 巫师 骑士 魔王 勇者 吸血鬼',
  '狼人 美人鱼 天使 恶魔 小妖怪 哥布林 史莱姆 龙骑士 法师 刺客',
  '幽灵 雪怪 九尾狐 麒麟 仙女 魔女 海盗 忍者 武士 侠客',
  // foods
  '包子 饺子 汤圆 月饼 粽子 煎饼 油条 馒头 火锅 烤串',
  '汉堡 薯条 披萨 寿司 拉面 米粉 烧卖 蛋挞 布丁 奶茶',
  '可乐 西瓜 菠萝 榴莲 芒果 草莓 柠檬 橘子 土豆 茄子',
  '番茄 玉米 红薯 花生 豆腐 鸡腿 辣条 棒棒糖 冰淇淋 果冻',
  // everyday people
  '大叔 阿姨 大爷 奶奶 小哥 小妹 保安 厨师 快递员 外卖员',
  '司机 医生 护士 老师 学生 程序员 画家 歌手 主播 网管',
  '房东 店长 邮差 渔夫 农夫 园丁 理发师 裁缝 船长 队长',
  '老板 同桌 路人 邻居 二舅',
]
  .join(' ')
  .split(' ');

// The English form of each word, in the same order: an English name reads type then name.
const TYPES_EN = [
  'Happy|Grumpy|Lost|Next-door|Unbeatable|Legendary|Cute|Weepy|Brave|Hungry',
  'Sleepy|Flying|Aloof|Dozy|Mystic|Stubborn|Shy|Rampaging|Crazy|Calm',
  'Clever|Silent|Chatty|Greedy|Elegant|Lonely|Shiny|Mighty|Gentle|Wild',
  'Lazy|Curious|Timid|Proud|Naughty|Street|Village|Downstairs|Viral|Nerdy',
  'Retired|Rich|Slacking|Night-owl|Early|Unlucky|Lucky|Glowing|Singing|Dancing',
  'Smiley|Never-quit|Bashful|Outgoing|Healthy|Bald|Handsome|Pretty|Dark|Awakened',
  'Iron|Golden|Ace|Chief|Veteran|Amateur|Pro|Trainee|Intern|Midnight',
  'Dawn|Weekend|Dormant|Muddled|Comeback|Humble|Cocky|Zen|Fiery|Icy',
  'Naive|Single|Wealthy|Tiny|Super|Ultimate|Ultra|Galactic|Cosmic|Deep-sea',
  'Hilltop|Forest|Desert|Snowy|Volcano|Rainbow|Starlit|Moonlit|Windy|Rainy',
  'Headstrong|Mouthy|Clumsy|Grinding|Laid-back|Try-hard|Peppy|Fluffy|Hardcore|Speedy',
  'Slow|Round|Tasty|Chubby|Cool|Newbie|Seasoned',
]
  .join('|')
  .split('|');

/**
 * Split on a bar, since words such as 'Rice ball' and 'Milk tea' hold a space. A word moved in
 * NAMES must move here too.
 */
const NAMES_EN = [
  'Aries|Taurus|Gemini|Cancer|Leo|Virgo|Libra|Scorpio|Sagittarius|Capricorn',
  'Aquarius|Pisces',
  'Dragon|Phoenix|Unicorn|Elf|Dwarf|Wizard|Knight|Overlord|Hero|Vampire',
  'Werewolf|Mermaid|Angel|Devil|Imp|Goblin|Slime|Dragoon|Mage|Assassin',
  'Ghost|Yeti|Kitsune|Qilin|Fairy|Witch|Pirate|Ninja|Samurai|Ranger',
  'Bao|Dumpling|Rice ball|Mooncake|Zongzi|Pancake|Cruller|Bun|Hotpot|Kebab',
  'Burger|Fries|Pizza|Sushi|Ramen|Rice noodle|Shumai|Egg tart|Pudding|Milk tea',
  'Cola|Melon|Pineapple|Durian|Mango|Strawberry|Lemon|Orange|Potato|Eggplant',
  'Tomato|Corn|Yam|Peanut|Tofu|Drumstick|Chili strip|Lollipop|Ice cream|Jelly',
  'Mister|Auntie|Grandpa|Granny|Bro|Sis|Guard|Chef|Courier|Rider',
  'Driver|Doctor|Nurse|Teacher|Student|Coder|Painter|Singer|Streamer|Admin',
  'Landlord|Manager|Postman|Fisher|Farmer|Gardener|Barber|Tailor|Captain|Team lead',
  'Boss|Deskmate|Passer-by|Neighbor|Uncle',
]
  .join('|')
  .split('|');

/**
 * Rows carry a lower-case id where AiNameInfo has ID; the other fields keep their types.
 */
type NameRow = Omit<AiNameInfo, 'ID'> & { id: number };

export function buildName(): void {
  const counts = [TYPES, NAMES, TYPES_EN, NAMES_EN].map((l) => l.length);
  // A short list would leave undefined in the last rows. Equal counts don't prove equal order: two
  // swapped translations pass.
  if (counts.some((n) => n !== 117)) {
    throw new Error(`name table needs 117 of each word list, has ${counts.join(', ')}`);
  }
  // Ids start at 1 while the lists start at 0: i = 0 gives id 1, 快乐的, 白羊座, Happy, Aries, and i =
  // 116 gives id 117 with Seasoned and Uncle.
  const data: NameRow[] = TYPES.map((type, i) => ({
    id: i + 1,
    type,
    name: NAMES[i],
    typeEn: TYPES_EN[i],
    nameEn: NAMES_EN[i],
  }));
  writeTable('name', '表注释：机器人名称', '2022/1/27', data);
}
