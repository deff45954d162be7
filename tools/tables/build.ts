// Writes the tables of data/: npx tsx tools/tables/build.ts
import { buildBuriedPoint } from './buried_point';
import { buildItem } from './item';
import { buildName } from './name';
import { buildSegmentPosition } from './segment_position';
import { buildSkill } from './skill';
import { buildSystemConfig } from './system_config';
import { buildWeaponList } from './weapon_list';

buildSystemConfig();
const weapons = buildWeaponList();
buildItem(weapons);
buildSkill();
buildSegmentPosition();
buildName();
// Reads weaponList and segmentPosition back from disk, so it goes last.
buildBuriedPoint();
