/*
 * Turns a list of compact tuples into the game's constants table and saves it as
 * data/systemConfig.json. Values may be numbers, strings or number pairs, so a reader has to know
 * the type behind each key. Building happens only when buildSystemConfig is called; importing the
 * module writes nothing. Row order carries through to the JSON unchanged.
 */
import type { SystemInfo } from '../../src/core/system_config';
import { writeTable } from './table_io';

/**
 * The line breaks become \n escapes in the JSON, so the notice stays a single string on one line.
 */
const NOTICE = ['2022/1/27 新增猎梦人皮肤', '2022/2/18 新增起量人皮肤', '2022/3/7 新增神龙皮肤'].join('\n');

// [key, value, txt] in binding order.
const ROWS: [string, SystemInfo['value'], string][] = [
  ['blockCurrency', 99999, '初始号赠送方块货币'],
  ['goldCurrency', 99999, '初始号赠送金币货币'],
  ['adGold', 2000, '广告获得金币数量'],
  ['adBlock', 10, '广告获得方块数量'],
  ['headNum', 10, '头像总数量'],
  ['loadingHeadNum', 15, '加载界面头像总数量'],
  ['AINameNum', 116, 'AI的姓名个数'],
  ['backGridCount', 36, '背包格子总数量'],
  ['costGoldNum', 3000, '解锁消耗金币数量'],
  ['costCubeNum', 1, '解锁消耗方块数量'],
  ['diyAddNum', 10, 'DIY材料每次观看视频增加数量'],
  ['sceneCameraPosZ', 750, '场景相机Z轴'],
  ['gridDataPath', 'gridData', '格子地图Json路径'],
  ['gridDataName', 'gridData', '格子地图Json文件名'],
  ['aiNameDataPath', 'name', 'AI名字Json路径'],
  ['aiNameDataName', 'name', 'AI名字Json文件名'],
  ['moveSpeed', 2, '角色移动速度1-10'],
  ['maxRadius', 100, '摇杆移动的最大半径'],
  ['bodyInitial', 1200, '身体模块初始数量'],
  ['weaponInitial', 100, '武器模块初始数量'],
  ['boxInitial', 10, '宝箱生成初始数量'],
  ['bodyMax', 2000, '身体模块地图内上限'],
  ['weaponMax', 200, '武器模块地图内上限'],
  ['boxMax', 15, '宝箱生成地图内上限'],
  ['modelInterval', 2, '模块生成间隔时间'],
  ['boxInterval', 3, '宝箱生成间隔时间'],
  ['modelRandom', [10, 15], '模块每次生成数量范围'],
  ['modelAddHP', 60, '身体模块增加血量'],
  ['modelAddScore', 1, '身体模块增加积分'],
  ['modelLarger', 0.02, '填充满后体型变大比例'],
  ['modelLargerMax', 2, '体型上限'],
  ['viewRaising', 0.01, '视角每次拉高比例'],
  ['viewRaisingMax', 1.5, '视角拉高最大比例'],
  ['playerInitialHP', 200, '玩家初始生命值'],
  ['AIInitialHP', 200, 'AI初始生命值'],
  ['boxScale', 3, '宝箱大小（固定值）'],
  ['bodyMaxScale', 2, '身体模块最大缩放'],
  ['weaponMaxScale', 2, '武器模块最大缩放'],
  ['aimBasis', 400, '基础瞄准范围'],
  ['aimingTime', 0, '瞄准时间'],
  ['fireCD', 0.4, '开火间隔'],
  ['bulletSpeed', 350, '子弹速度'],
  ['latelyAI', 5, '最近X个AI进行判断是否找玩家'],
  ['dropRange', [15, 40], '身体模块掉落范围'],
  ['resurrectionTime', 10, 'AI复活间隔时间'],
  ['resurrectionChance', 0.3, '复活几率'],
  ['resurrectionInvincible', 3, '复活无敌时间（秒）'],
  ['version', '1.0.6', '版本号'],
  ['deathAddScore', 15, '击杀获得积分'],
  ['notice', NOTICE, '公告内容'],
];

export function buildSystemConfig(): void {
  // For example, ['adGold', 2000, …] becomes an object with key 'adGold' and value 2000; rows
  // sharing a key would both be kept.
  const data = ROWS.map(([key, value, txt]) => ({ key, value, txt }));
  // The date stamps the table itself and is separate from the 'version' row above.
  writeTable('systemConfig', '表注释：常量表', '2022/3/7', data);
}
