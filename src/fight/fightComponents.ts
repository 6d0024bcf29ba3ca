/**
 * Loads every battle component class, so that each registers its class name with the engine: the
 * prefab and animation pools key their pools by those names, and the battle manager finds the map
 * and role classes by them. The entry component imports this module; the battle manager cannot,
 * since each of these modules imports the manager.
 */
import "./map/MapPVPNode.js";
import "./map/MapPVENode.js";
import "./map/MapRiskNode.js";
import "./map/MapGuildNode.js";
import "./map/MapLoopNode.js";
import "./roles/PlayRole.js";
import "./roles/LevRole.js";
import "./roles/TargetLevRole.js";
import "./roles/MonsterRole.js";
import "./roles/MapRole.js";
import "./effect/FightBullet.js";
import "./effect/HitLabel.js";
import "./effect/LightLink.js";
import "./effect/FightLaser.js";
import "./effect/ElementOrb.js";
import "./effect/EffectAnim.js";
import "./ui/HpHeartItem.js";
import "./ui/MonsterCountFlag.js";
