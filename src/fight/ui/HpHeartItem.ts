/**
 * One life heart of a board side (prefab "fight/prefabs/hp"), pooled by the prefab pool.
 *
 * Incomplete: a bare pooled component registered under its class name; its behaviour is still to
 * be added here.
 */
import { Component, registerClass } from "engine";

@registerClass("HpHeartItem")
export class HpHeartItem extends Component {}
