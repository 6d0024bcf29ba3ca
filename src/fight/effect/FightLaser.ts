/**
 * The laser of a plant's shot (prefab "fight/prefabs/laser"), pooled by the prefab pool.
 *
 * Incomplete: a bare pooled component registered under its class name; its behaviour is still to
 * be added here.
 */
import { Component, registerClass } from "engine";

@registerClass("FightLaser")
export class FightLaser extends Component {}
