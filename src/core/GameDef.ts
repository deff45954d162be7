/** Fixed names and numbers of the game: clips, bus events, ad placements, shown texts, constants, table paths. */
export class GameDef {
  /** Clip names in the `audio` bundle. */
  static readonly SOUND = {
    BTN: 'button',
    BGM: 'bgm',
    KILL1: 'kill1',
    KILL2: 'kill2',
    KILL3: 'kill3',
    KILL4: 'kill4',
    KILL5: 'kill5',
    CHAOSHEN: 'chaoshen',
    COMPOSTION: 'compostion',
    WEAPONATTACK: 'weaponAttack',
    WEAPONFILL: 'weaponFill',
    GRIDFILL: 'gridFill',
    STAR: 'star',
    VICTORY: 'victory',
    FAIL: 'fail',
    AWARDBTN: 'awardBtn',
    EATCUBE: 'eatCube',
  } as const;

  /** Event names on the two buses. */
  static readonly GAME_EVENT = {
    SOUND_PLAY: 'sound',
    MUSIC_PLAY: 'music',
    SOUND_SET: 'setSound',
    MUSIC_SET: 'setMusic',
    POPUP_EVENT: 'popupEvent',
    START_GAME: 'startGameConfirm',
  } as const;

  /** Placement text handed to the ad facade with every reward video. */
  static readonly AD_DES = {
    tripleAward: '结算界面三倍领取奖励',
    revive: '游戏复活',
    trial: '试用最强状态',
    unlockFigure: '解锁形象',
    unlockHead: '解锁头像',
    addDIYCoin: '添加DIY材料',
    compositionReward: '合成获取奖励',
    getRes: '获取资源',
  } as const;

  /**
   * Some entries are fragments that read properly only next to a value, such as 'LV.', the labels
   * ending in a full-width colon, and the pair '需合成' and '级'. The 10 in addGridTypeStr is plain
   * text, so editing it changes no amount. unlockFigure is a question here, while the same key in
   * AD_DES holds an ad placement text. meHeadName has the same value as rankingMine in
   * COMMON_CONST, but the two are separate and change separately. The const assertion makes
   * entries read-only for the compiler; it does not freeze the object at run time.
   */
  static readonly TEXT = {
    promptStr: '提示',
    confirmStr: '确定',
    yesStr: '是',
    noStr: '否',
    watchVideoFailure: '观看视频失败',
    diyLock: '解锁DIY',
    diyUnlock: '前往DIY',
    DIYFigureUnlock: '是否解锁DIY形象？',
    unlockFigureStr: '当前形象未解锁，请先解锁',
    littleBody: '当前形象填充模块过少，确定进入战斗？',
    littleDIYBody: 'DIY模块设计过少，请前往DIY设计形象',
    unlockFigure: '当前形象尚未解锁，是否解锁当前形象？',
    gotoDIY: '请点击前往DIY设计形象',
    completeAspect: '完全体了',
    weaponLv: 'LV.',
    weaponAttack: '增加攻击力：',
    power: '战斗力：',
    jiahao: '+',
    gold: '金币',
    compoundLbUp: '需合成',
    compoundLbDown: '级',
    bagFull: '背包已满',
    addGridTypeStr: '是否观看广告获得10个方块材料？',
    returnMainFromDIY: '是否保存当前更改',
    saveDIYGrid: '保存形象成功',
    unableMove: '边缘区域无法移动',
    moveSuccess: '移动成功',
    moveFailure: '当前位置已有方块，确定失败',
    loadingTitle: '正在寻找对手中。。。。',
    readyTxtUP: '已就绪',
    meHeadName: '我',
    countFuHao: 'x',
    winLb: '胜利奖励',
    failLb: '失败奖励',
  } as const;

  /** Layout and gameplay constants; lengths in design points. */
  static readonly COMMON_CONST = {
    numLine: 10,
    numRaw: 10,
    diyFigureName: ' D I Y',
    figureFillMinNum: 8,
    compositionMaxLv: 18,
    gridItemHeight: 48,
    imageGridHeight: 40,
    backItemHeight: 60,
    typeItemHeight: 117,
    pageMoveEnd: 1442,
    loadingOverDealy: 0.5,
    combatItemHeight: 10,
    combatGridHeight: 5,
    combatBulletHeight: 5,
    combatGridRotation: 90,
    cameraHeight: 375,
    playerRange: 25,
    resurrectionTimes: 5,
    maxSoundNum: 5,
    rankingMine: '我',
    threeGets: 2,
  } as const;

  /** Paths and names of the tables read by the start-up chain. */
  static readonly JSON_PATH = {
    systemJsonPath: 'systemConfig',
    systemJsonName: 'systemConfig',
    weaponJsonPath: 'weaponList',
    weaponJsonName: 'weaponList',
    skillJsonPath: 'skill',
    skillJsonName: 'skill',
    segmentJsonPath: 'segmentPosition',
    segmentJsonName: 'segmentPosition',
    itemJsonPath: 'item',
    itemJsonName: 'item',
  } as const;

  /**
   * Bundle name in the form AssetMgr's loaders take, where it is matched as an exact string. The
   * table and audio bundles are not listed: AssetMgr and AudioMgr each hold their own name for
   * them.
   */
  static readonly BUNDLE_NAME = {
    texture: 'texture',
  } as const;

  /**
   * Folder prefixes inside a bundle. The closing slash belongs to the value, so a picture name can
   * follow directly: 'ui/common/' plus 'btn_green' gives 'ui/common/btn_green'. The resurrection
   * panel spells that path out in full, so changing the prefix here does not move its pictures.
   */
  static readonly TEXTURE_FLODER = {
    common: 'ui/common/',
  } as const;
}
