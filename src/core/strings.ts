// The texts the player reads, by language. Chinese is the game's own wording, written where
// each text is used; English is this table, keyed by that wording, so neither can drift.
import type { Language } from './settings';

/** Whole texts. */
const EN: Record<string, string> = {
  // home screen
  开始游戏: 'Start',
  公告: 'Notice',
  清除存档: 'Clear save',
  '清除存档后，下次启动游戏将从头开始。确定清除吗？':
    'Clearing the save starts the game from the beginning next time. Clear it?',
  确定: 'OK',
  取消: 'Cancel',
  是: 'Yes',
  否: 'No',
  提示: 'Notice',
  关闭: 'Close',
  有新版本: 'Update',
  '存储不可用，本次进度无法保存': 'Storage unavailable: progress will not be saved this time',
  前往DIY: 'Go to DIY',
  解锁DIY: 'Unlock DIY',
  '是否解锁DIY形象？': 'Unlock the DIY figure?',
  '当前形象未解锁，请先解锁': 'This figure is locked. Unlock it first',
  '当前形象尚未解锁，是否解锁当前形象？': 'This figure is locked. Unlock it?',
  '形象未解锁，请先解锁形象': 'Figure locked. Unlock it first',
  '当前形象填充模块过少，确定进入战斗？': 'Your figure has few cubes. Fight anyway?',
  'DIY模块设计过少，请前往DIY设计形象': 'Your DIY figure has too few cells. Design it in DIY',
  请点击前往DIY设计形象: 'Tap Go to DIY to design your figure',
  '当前形象没有填充方块，请先点击填充': 'Your figure has no cubes yet. Tap Fill first',
  完全体了: 'Fully built!',
  填充: 'Fill',
  一键装备: 'Equip all',
  一键卸下: 'Unequip all',
  装备: 'Equip',
  卸下: 'Unequip',
  卸载失败: 'Could not unequip',
  详情: 'Details',
  回收: 'Sell',
  商店: 'Shop',
  武器商店: 'Weapon shop',
  背包已满: 'Backpack full',
  背包已经满了: 'The backpack is full',
  背包空间不足: 'Not enough backpack space',
  资源不足: 'Not enough',
  领取金币: 'Get gold',
  领取方块: 'Get cubes',
  领取: 'Claim',
  金币: 'Gold',
  方块: 'Cubes',
  金币解锁: 'Unlock with gold',
  看视频解锁: 'Watch to unlock',
  视频解锁: 'Watch to unlock',
  解锁形象: 'Unlock figure',
  解锁头像: 'Unlock avatar',
  选择头像: 'Choose avatar',
  免费试用: 'Free trial',
  试用最强状态: 'Try the strongest build',
  '看一段视频，本局形象的每个方块都装上18级最强武器！':
    'Watch a video: every cell of your figure gets the level-18 weapon this match!',
  直接开始: 'Just start',
  不用了: 'No thanks',
  放弃: 'Give up',
  观看视频失败: 'The video did not play',
  视频加载或播放失败: 'The video could not load or play',
  '是否观看广告获得10个方块材料？': 'Watch a video for 10 cube materials?',
  添加DIY材料: 'Add DIY materials',
  设计属于自己的形象: 'Design a figure of your own',
  是否保存当前更改: 'Save your changes?',
  保存形象成功: 'Figure saved',
  边缘区域无法移动: 'Cannot move past the edge',
  移动成功: 'Moved',
  '当前位置已有方块，确定失败': 'A cube is already there',
  合成新等级: 'New level merged',
  合成获取奖励: 'Merge reward',
  已达到最高合成等级: 'Highest level reached',
  需合成: 'Merge to',
  级: 'level',
  '增加攻击力：': 'Attack +',
  '战斗力：': 'Power: ',
  没有身体组装: 'No free cube to arm',
  // DIY editor
  'DIY 形象设计': 'DIY figure design',
  返回: 'Back',
  说明: 'Help',
  清空: 'Clear',
  保存: 'Save',
  移动: 'Move',
  移除: 'Remove',
  玩法说明: 'How to design',
  '1. 在右侧选择一种方块材料，再点击或滑过左侧格子放置方块。':
    '1. Pick a cube on the right, then tap or swipe cells to place it.',
  '2. 点击已放置的方块，可以移除或逐格移动它。': '2. Tap a placed cube to remove it or move it cell by cell.',
  '3. 材料用完时可以观看视频，每次获得10个。': '3. Out of cubes? Watch a video for 10 more.',
  '4. 设计完成后点击保存，回到主界面为形象填充方块。':
    '4. Save when done, then fill your figure on the home screen.',
  // novice guide
  '点击填充按钮，为形象填上方块': 'Tap Fill to put cubes into your figure',
  按住填充按钮可以连续填充: 'Hold Fill to keep filling',
  '按住填充按钮，可以连续填充': 'Hold Fill to keep filling',
  '点击购买按钮，买下6件武器': 'Tap Buy to get 6 weapons',
  '把两件相同的武器拖到一起，合成更高级的武器': 'Drag a weapon onto its twin to merge a stronger one',
  把背包里的武器拖到形象的方块上: 'Drag a backpack weapon onto a cube of your figure',
  '点击一键装备，把武器装上形象': 'Tap Equip all to put weapons on your figure',
  '准备就绪，点击开始战斗！': 'Ready! Tap Start to fight!',
  // match
  '正在寻找对手中。。。。': 'Finding opponents....',
  已就绪: 'Ready ',
  我: 'Me',
  复活: 'Revive',
  游戏复活: 'Revive',
  失败: 'Defeat',
  胜利奖励: 'Victory reward',
  失败奖励: 'Defeat reward',
  三倍领取: 'Triple',
  游戏已暂停: 'Paused',
  玩法: 'How to play',
  拖动摇杆移动: 'Drag the stick to move',
  '吃掉方块，身体变大': 'Eat cubes to grow',
  武器会自动开火: 'Weapons fire by themselves',
  点击快速移动来加速: 'Tap Dash to speed up',
  '首场胜利！': 'First win!',
  继续: 'Continue',
  // watching a replay
  再看一遍: 'Watch again',
  退出: 'Exit',
  暂停: 'Pause',
  播放: 'Play',
  校验回放: 'Checking the replay',
  回放: 'Replays',
  观看: 'Watch',
  没有回放: 'No replays yet',
  胜利: 'Victory',
  '这个回放无法播放：它来自其他版本，或已损坏':
    'This replay cannot be played: it comes from another version of the game, or it is damaged',
  // the daily match
  每日挑战: 'Daily match',
  今日尚未挑战: 'Not played today yet',
  今日已挑战: 'Played today',
  今日挑战未完成: "Today's match was left unfinished",
  挑战: 'Play',
  练习: 'Practice',
  观看回放: 'Watch replay',
  分享: 'Share',
  回放链接已复制: 'Replay link copied',
  无法复制链接: 'The link could not be copied',
  '练习不计成绩，没有奖励': 'Practice: no score, no reward',
  每日奖励: 'Daily reward',
  每日练习: 'Daily practice',
  今日成绩已记录: "Today's score is in",
  '练习：不计成绩': 'Practice: not scored',
  链接已复制: 'Link copied',
  分享回放: 'Share the replay',
  '无法自动复制链接，请选中下面的链接后手动复制':
    'The link could not be copied for you. Select it below and copy it',
  // settings
  设置: 'Settings',
  音乐: 'Music',
  音效: 'Sound',
  语言: 'Language',
  摇杆位置: 'Stick side',
  减少动态效果: 'Reduce motion',
  省电模式: 'Battery saver',
  存档: 'Save data',
  开: 'On',
  关: 'Off',
  左手: 'Left',
  右手: 'Right',
  中文: '中文',
  导出: 'Export',
  导入: 'Import',
  选择文件: 'Choose file',
  粘贴存档码或选择存档文件: 'Paste a save code or choose a save file',
  '粘贴存档码，或选择存档文件': 'Paste a save code or choose a save file',
  '存档码已复制，并已保存为文件': 'Save code copied and saved as a file',
  存档码已保存为文件: 'Save code saved as a file',
  '存档已导入，正在重新开始': 'Save imported, restarting',
  '这个存档码来自更新的版本，请先更新游戏': 'This code is from a newer version. Update the game first',
  '存档码已损坏，存档没有改变': 'The code is damaged. Your save is unchanged',
  '这不是存档码，存档没有改变': 'This is not a save code. Your save is unchanged',
  '资源加载失败，请检查网络后重试': 'Loading failed. Check the network and retry',
  重试: 'Retry',
  // figures
  飞机初始: 'Plane',
  飞机皮肤: 'Plane skin',
  飞碟初始: 'Saucer',
  飞碟皮肤: 'Saucer skin',
  高脚车初始: 'Stilt car',
  高脚车皮肤: 'Stilt car skin',
  狗头皮肤: 'Dog head',
  火箭初始: 'Rocket',
  火箭皮肤: 'Rocket skin',
  鲨鱼皮肤: 'Shark',
  坦克初始: 'Tank',
  坦克皮肤: 'Tank skin',
  小丑皮肤: 'Clown',
  猎梦人: 'Dream hunter',
  起量人: 'Volume man',
  神龙: 'Divine dragon',
  '2022/1/27 新增猎梦人皮肤': '2022/1/27 New skin: Dream hunter',
  '2022/2/18 新增起量人皮肤': '2022/2/18 New skin: Volume man',
  '2022/3/7 新增神龙皮肤': '2022/3/7 New skin: Divine dragon',
};

/**
 * Each key is the part of a rank name before its star digit. The first row of EN_PATTERNS matches
 * a key, exactly one digit and 星, so 黄金3星 becomes "Gold 3★". A tier missing here leaves its rank
 * names in Chinese.
 */
const RANK_TIERS: Record<string, string> = {
  热血: 'Blaze',
  白银: 'Silver',
  黄金: 'Gold',
  白金: 'Platinum',
  星钻: 'Star Diamond',
  大师: 'Master',
  皇冠: 'Crown',
  王牌: 'Ace',
  无敌战神: 'War God',
  最强王者: 'Supreme King',
};
/**
 * First half of a weapon name, joined with a word from KINDS: 青铜弩箭 becomes "Bronze Crossbow". Some
 * words also stand in RANK_TIERS, but what follows the word decides the pattern, so the two tables
 * may translate the same word differently.
 */
const GRADES: Record<string, string> = {
  青铜: 'Bronze',
  白银: 'Silver',
  黄金: 'Gold',
  钻石: 'Diamond',
  大师: 'Master',
  王者: 'King',
};
/**
 * Second half of a weapon name. One row here serves every grade in GRADES, so full weapon names
 * need no rows of their own.
 */
const KINDS: Record<string, string> = { 弩箭: 'Crossbow', 火球: 'Fireball', 炮弹: 'Shell' };
/**
 * Skill names match as whole texts. A longer sentence that contains one, such as 点击快速移动来加速, needs
 * its own row in EN.
 */
const SKILLS: Record<string, string> = {
  冰霜光环: 'Frost aura',
  霸气波: 'Power wave',
  光波斩: 'Light slash',
  毒雾随身: 'Poison mist',
  环绕火球: 'Orbiting fireballs',
  无敌状态: 'Invincible',
  火力全开: 'Full fire',
  快速移动: 'Dash',
  护盾: 'Shield',
  吸血: 'Life steal',
  减伤: 'Damage cut',
  提高生命: 'More life',
  加攻击: 'More attack',
  加移速: 'More speed',
};

/**
 * Joins the keys into a regex alternation, for example 弩箭|火球|炮弹. The keys go in unescaped, so they
 * must not contain characters with a meaning in a regex. The patterns are built once at module
 * load, so the word tables must be declared above them, and a key added later would not be
 * matched.
 */
const alt = (words: Record<string, string>): string => Object.keys(words).join('|');

/** Texts with numbers or names in them: the pattern of the Chinese text and its English form. */
const EN_PATTERNS: Pattern[] = [
  [new RegExp(`^(${alt(RANK_TIERS)})(\\d)星$`), (_, t, n) => `${RANK_TIERS[t]} ${n}★`],
  [new RegExp(`^(${alt(GRADES)})(${alt(KINDS)})$`), (_, g, k) => `${GRADES[g]} ${KINDS[k]}`],
  [new RegExp(`^(${alt(SKILLS)})$`), (_, k) => SKILLS[k]],
  [/^已就绪(\d+)\/(\d+)$/, (_, a, b) => `Ready ${a}/${b}`],
  [/^排名：(\d+)$/, (_, n) => `Place: ${n}`],
  [/^积分：(\d+)$/, (_, n) => `Score: ${n}`],
  [/^第(\d+)名$/, (_, n) => `No. ${n}`],
  [/^(\d+)金币$/, (_, n) => `${n} gold`],
  [/^(\d+)S$/, (_, n) => `${n}s`],
  [/^需合成(\d+)级$/, (_, n) => `Merge to level ${n}`],
  [/^([+-]?\d+) 金币$/, (_, n) => `${n} gold`],
  [/^首次挑战奖励：(\d+)金币，(\d+)方块$/, (_, g, c) => `First play today pays ${g} gold and ${c} cubes`],
  [/^战斗力：(.*)$/, (_, v) => `Power: ${v}`],
  // the daily card's captions: the rank or figure inside is a text of its own
  [/^段位：(.+)$/, (_, v) => `Rank: ${translate(v, EN, EN_PATTERNS)}`],
  [/^形象：(.+)$/, (_, v) => `Figure: ${translate(v, EN, EN_PATTERNS)}`],
  [/^增加攻击力：(.*)$/, (_, v) => `Attack +${v}`],
];

/** The two halves of the AI names, Chinese to English, from the name table's rows. */
const AI_TYPES = new Map<string, string>();
/**
 * Kept apart from AI_TYPES because the two halves of one AI name can come from different rows.
 */
const AI_NAMES = new Map<string, string>();

/** Teaches the table the AI names: a name is one row's type followed by another row's name. */
export function setAiNameForms(
  rows: readonly { type: string; name: string; typeEn?: string; nameEn?: string }[],
): void {
  // The maps are added to and not cleared, so a second call extends the first, and a repeated word
  // takes the English of the last row that has it.
  for (const r of rows) {
    // The halves are checked separately: a row with just one half translated still contributes
    // that half. Empty words are skipped, so a stored type is never blank.
    if (r.type && r.typeEn) AI_TYPES.set(r.type, r.typeEn);
    if (r.name && r.nameEn) AI_NAMES.set(r.name, r.nameEn);
  }
}

/** An AI name in English, or null when the text is not one. */
function aiName(text: string): string | null {
  // Types are two to four characters; the rest must be a whole name.
  for (let i = Math.min(4, text.length - 1); i >= 2; i--) {
    // Longest type first: a six-character text is split 4+2, then 3+3, then 2+4. The start value
    // of the loop leaves at least one character for the name, so texts under three characters are
    // not split at all.
    const type = AI_TYPES.get(text.slice(0, i));
    // A known type alone is not enough. If the rest is no known name, the loop goes on with a
    // shorter type.
    const name = type && AI_NAMES.get(text.slice(i));
    if (name) return `${type} ${name}`;
  }
  // Null lets tr fall back to the untranslated text.
  return null;
}

/**
 * Until setLanguage is called, tr returns every text unchanged.
 */
let language: Language = 'zh';

/**
 * Affects later calls of tr only. Nothing is announced here, so texts already on screen stay in
 * the old language until the caller asks for them again.
 */
export function setLanguage(lang: Language): void {
  language = lang;
}

/** The text as the player reads it in the current language; unknown texts stay as they are. */
export function tr(text: string): string {
  // Chinese is the source wording and needs no lookup.
  if (language === 'zh' || text === '') return text;
  const out = translate(text, EN, EN_PATTERNS);
  // An unchanged result counts as "no translation", and only then is the text tried as an AI name,
  // so the tables win over a name. 中文, whose row maps to itself, also takes this path and comes
  // back as it is.
  return out === text ? (aiName(text) ?? text) : out;
}

/**
 * The function receives the full match first and then the groups, which is why the patterns name
 * their first parameter `_`.
 */
export type Pattern = [RegExp, (...m: string[]) => string];

/**
 * Tries whole texts, then patterns, then single lines. The tables are parameters, and the rank and
 * figure captions call back in with their captured part: 段位：黄金3星 captures 黄金3星 and gives "Rank:
 * Gold 3★". The captured part is always shorter than the caption, so the recursion ends. An
 * unknown part stays in Chinese behind the English label.
 */
export function translate(text: string, whole: Record<string, string>, patterns: readonly Pattern[]): string {
  const hit = whole[text];
  if (hit !== undefined) return hit;
  // The first match wins, so a narrow pattern must stand before a broader one that also fits.
  for (const [re, to] of patterns) {
    // The patterns carry no g flag. With it, exec would remember its position between calls and
    // could miss a match in the next text.
    const m = re.exec(text);
    if (m) return to(...m);
  }
  // A text of several lines is read line by line, so one table row serves each line.
  if (text.includes('\n')) {
    const lines = text.split('\n');
    // Lines are looked up among whole texts only, not patterns. A line without a row stays as it
    // is: 金币, 5 and 方块 on three lines become Gold, 5 and Cubes.
    const out = lines.map((l) => whole[l] ?? l);
    if (out.some((l, i) => l !== lines[i])) return out.join('\n');
  }
  // Returning the input itself is how tr learns that nothing matched.
  return text;
}

/** The English table, for the checks that every shown text has a row and fits. */
export function englishTable(): {
  whole: Readonly<Record<string, string>>;
  patterns: readonly Pattern[];
} {
  // Hands out the live tables, not copies; Readonly holds at compile time only. The AI name maps
  // are not part of the result.
  return { whole: EN, patterns: EN_PATTERNS };
}
