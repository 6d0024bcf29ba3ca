/**
 * One side's board component: the grid board on which the side's plants stand, its lineup slots,
 * background and line images.
 *
 * Incomplete: a bare component; placing plants and lineup roles, the board images and dragging are
 * still to be added here.
 */
import { Component, registerClass } from "engine";

@registerClass("MapTypeNode")
export class MapTypeNode extends Component {}
