/**
 * The lobby screen: the top bar, the bottom strip of tab buttons and a page view with one page per
 * tab, built over frames so that no frame stalls: the tab buttons one per frame (deferred,
 * priority 0), then the first selection, then one page per frame (priority 10), the default page
 * first. A tab whose feature is closed keeps an inactive page, so the page view's index of a page
 * and the tab's position differ by the closed tabs before it; two conversions keep them apart.
 * Pages away from the one shown are made transparent while nothing moves them.
 */
import {
  AudioClip, type Mask, Node, NodeEventType, Prefab, ScrollViewEventType, type ScrollView, Tween, Widget,
  instantiate, registerClass, resources, tween,
} from "engine";
import { Config } from "../../Config.js";
import { AudioManager } from "../../core/AudioManager.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { MatchType } from "../../proto/MatchType.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { ProtoEnum } from "../../proto/ProtoMessages.js";
import { type PageViewExt, PageViewExtScrollDir } from "../../ui/PageViewExt.js";
import { VisibleRange } from "../../ui/VisibleRange.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ActivityEvent, ActivityId } from "../activity/ActivityEvent.js";
import { ModEvent } from "../mod/ModEvent.js";
import { ModModel } from "../mod/ModModel.js";
import { NoticeEvent } from "../notice/NoticeEvent.js";
import { NoticeModel } from "../notice/NoticeModel.js";
import { RoleController } from "../role/RoleController.js";
import { MainMenuID } from "./MainEnum.js";
import { MainEvent } from "./MainEvent.js";
import { MainMenu, type MenuSelect } from "./MainMenu.js";
import { MainModel } from "./MainModel.js";

/** One tab of the lobby. */
export interface MainMenuSlot {
  menu: MainMenu | null;
  /** the tab's feature */
  index: number;
  /** the tab's position in the tab table */
  idx: number;
  page?: Node;
  /** the page's index among the tabs that have pages */
  pageIndex?: number;
  bg?: Node;
}

interface PageEntry {
  page: Node;
  id: MainMenuID;
}

export const MENU_PREFAB = NodeUtil.getPrefabPath("main", "MainMenu");
const SELECT_SECONDS = 0.2;
const OPACITY_DELAY_SECONDS = 0.5;
const PAGE_PRIORITY = 10;
const PLANT_PAGE_INDEX = 1;
const MAIN_MUSIC = "main";
const OPACITY_EVENTS: ReadonlySet<number> = new Set([ScrollViewEventType.TOUCH_UP, ScrollViewEventType.SCROLLING, ScrollViewEventType.SCROLL_ENDED]);

@registerClass("MainView")
export class MainView extends UIView {
  static override readonly runtimeFields: readonly string[] = [
    ...UIView.runtimeFields, "menus", "menuDict", "_pages", "maxPageIndex", "_curScrollType", "_markWidth", "_width", "_chainDone", "_jumping",
  ];

  top: Node | null = null;
  bottom: Node | null = null;
  bottomMenus: Node | null = null;
  pageView: PageViewExt | null = null;
  pageViewMask: Mask | null = null;
  selectMark: Node | null = null;
  chat: Node | null = null;
  menuBG: Node | null = null;

  menus: MainMenu[] = [];
  menuDict = new Map<MainMenuID, MainMenuSlot>();
  _pages = new Map<number, PageEntry>();
  maxPageIndex = -1;
  _curScrollType: number | null = null;
  _markWidth = 0;
  _width = 0;
  private _chainDone = false;
  /** `directToMenu` is jumping the page view to a tab's page, whose press follows */
  private _jumping = false;

  override onLoad(): void {
    if (Config.hasFringe) {
      const widget = this.top?.getComponent(Widget);
      if (widget) widget.top += NodeUtil.FringeNum;
    }
    this.initMenus();
  }

  override onEnable(): void {
    gameUtil.addLaterCallback(() => {
      resLoader.loadRes(AudioManager.getMusicUrl(MAIN_MUSIC)!, AudioClip, () => AudioManager.playMusic(MAIN_MUSIC), "Main");
    }, this);
  }

  override start(): void {
    const pv = this.pageView;
    if (pv) {
      pv.pageEvents.push(ViewUtil.createEventHandler(this.node, this, "_onPage"));
      pv.scrollEvents.push(ViewUtil.createEventHandler(this.node, this, "_onScroll"));
      if (!this._chainDone) pv.content?.on(NodeEventType.SIZE_CHANGED, this.onPageSizeChange, this);
    }
    EventMgr.on(MainEvent.SHOW_MAIN, this.showMain, this);
    EventMgr.on(MainEvent.MAIN_MENU_SELECT, this._onSelectMenu, this);
    EventMgr.on(MainEvent.ENABLED_SCROLL, this._onEnabledScroll, this);
    EventMgr.on(NoticeEvent.OPEN_NOTICE, this.openNotice, this);
    RoleController.send10310();
    protoLib.on(ProtoEnum.PROTO_SC10370, assetsMgr.switchAccountHandler, assetsMgr);
    gameUtil.preLoadUIAssets(UIID.UIReconnection);
    // until the battle tab's panel ends the loading state, the lobby ends it
    uiManager.close(UIID.UILoad);
  }

  override onOpen(_fromUIid: number, args?: unknown): void {
    if (this.menus.length > 0) EventMgr.emit(MainEvent.MAIN_INIT);
    if (args === MatchType.BATTLE_TYPE_COMPETITION) {
      EventMgr.emit(ActivityEvent.ACTIVITY_UPDATE_LIST, ActivityId.Arena);
      this.directToMenu(MainMenuID.Activity - 1);
    }
  }

  override onClose(): void {
    MainModel.defID = MainMenuID.Fight;
  }

  // ---------------------------------------------------------------- building

  initMenus(): void {
    const menus = MainModel.getMenus();
    if (this.bottomMenus) NodeUtil.updateAlignment(this.bottomMenus);
    this._markWidth = (this.selectMark?.width ?? 0) - 12;
    this._width = menus.length > 1 ? ((this.bottomMenus?.width ?? 0) - this._markWidth) / (menus.length - 1) : this._markWidth;
    const content = this.pageView?.content ?? null;
    const holder = content?.parent ?? null;
    if (holder) NodeUtil.updateAlignment(holder);
    if (content && holder) content.setContentSize(holder.width, holder.height);
    let defPos: number | undefined = undefined;
    let pages = 0;
    menus.forEach((m, i) => {
      if (!m.enable) return;
      gameUtil.addLaterCallback(this._initSubMenu, this, i);
      const slot: MainMenuSlot = { menu: null, index: m.index, idx: i };
      this.menuDict.set(m.id, slot);
      if (MainModel.getMenuUrl(m.id) === undefined) return;
      const page = new Node(String(m.id));
      page.setContentSize(content?.width ?? 0, content?.height ?? 0);
      slot.page = page;
      slot.pageIndex = pages++;
      const open = ModModel.isOpen(m.index);
      page.active = open;
      page.opacity = m.id === MainModel.defID ? 255 : 0;
      if (open) this.maxPageIndex++;
      else {
        EventMgr.once(ModEvent.ENABLED_ + m.index, () => {
          this.maxPageIndex++;
          page.active = true;
        }, this);
      }
      this.pageView?.addPage(page);
      this._pages.set(slot.pageIndex, { page, id: m.id });
      if (m.id === MainModel.defID) defPos = i;
    });
    if (content) NodeUtil.doLayout(content);
    this._createSubPage(0, menus.length, defPos, false);
    if (defPos !== undefined) gameUtil.addLaterCallback(this.directToMenu, this, defPos);
    this._onEnabledScroll();
  }

  _initSubMenu(i: number): void {
    const m = MainModel.getMenus()[i];
    const prefab = resources.get(MENU_PREFAB, Prefab);
    if (!m || !prefab || !this.bottomMenus) return;
    const slot = this.menuDict.get(m.id)!;
    const node = instantiate(prefab);
    node.setContentSize(this._width, this.menuBG?.height ?? node.height);
    node.name = m.desc;
    this.bottomMenus.addChild(node, 0);
    const menu = node.getComponent(MainMenu);
    if (!menu) return;
    menu.init(m, i, MainModel.getMenus().length, this._markWidth);
    if (m.id === MainModel.defID) node.width = this._markWidth;
    slot.menu = menu;
    this.menus.push(menu);
    if (!MainModel.menuIsActive(m.id)) NodeUtil.setGreys(node, true);
    if (this.menuBG) {
      const bg = instantiate(this.menuBG);
      bg.active = true;
      this.menuBG.parent?.addChild(bg);
      slot.bg = bg;
    }
  }

  /** One step of the page chain: the default tab's page first, then positions 0 up. */
  _createSubPage(i: number, count: number, defPos: number | undefined, started: boolean): void {
    let pos = i;
    let next = i + 1;
    if (defPos !== undefined && !started) {
      pos = defPos;
      next = 0;
      started = true;
    }
    if (pos >= count) {
      this._chainDone = true;
      this.pageView?.content?.off(NodeEventType.SIZE_CHANGED, this.onPageSizeChange, this);
      EventMgr.emit(MainEvent.MAIN_INIT);
      return;
    }
    const m = MainModel.getMenus()[pos];
    const slot = m ? this.menuDict.get(m.id) : undefined;
    const url = m ? MainModel.getMenuUrl(m.id) : undefined;
    const page = slot?.page;
    if (m?.enable && url && page && page.children.length === 0) {
      this.loadRes(url, Prefab, (error, prefab) => {
        if (error || !prefab || !this.node?.isValid || page.children.length > 0) return;
        page.addChild(instantiate(prefab));
      });
    }
    gameUtil.addPriorityLaterCallback(PAGE_PRIORITY, this._createSubPage, this, next, count, defPos, started);
  }

  // ---------------------------------------------------------------- selection

  directToMenu(i: number): void {
    const menu = this.menus[i];
    if (!menu || menu.id === undefined) return;
    const slot = this.menuDict.get(menu.id);
    if (!slot || !ModModel.isOpen(slot.index)) return;
    this._jumping = true;
    try {
      this.pageView?.scrollToPage(this.getMenuRealPageIndex(slot.pageIndex ?? 0), 0);
    } finally {
      this._jumping = false;
    }
    if (this.selectMark) this.selectMark.x = menu.node.x;
    menu.click();
  }

  /** The page view's index of the page of a tab: less the closed tabs up to it. */
  getMenuRealPageIndex(p: number): number {
    let closed = 0;
    for (const slot of this.menuDict.values()) {
      if (slot.pageIndex !== undefined && slot.pageIndex <= p && !ModModel.isOpen(slot.index)) closed++;
    }
    return p - closed;
  }

  /** The page index (of `_pages`) of the page that the page view shows; none without one. */
  getRealPageIndex(): number | undefined {
    const pv = this.pageView;
    if (!pv) return undefined;
    const cur = pv.getCurrentPageIndex();
    if (cur < 0 || pv.getPages().length === 0) return undefined;
    const j = Math.min(Math.max(cur, 0), Math.max(this.maxPageIndex, 0));
    let counted = 0;
    for (const p of [...this._pages.keys()].sort((a, b) => a - b)) {
      const entry = this._pages.get(p)!;
      const slot = this.menuDict.get(entry.id);
      if (!slot || !ModModel.isOpen(slot.index)) continue;
      if (counted === j) return p;
      counted++;
    }
    return undefined;
  }

  onPageSizeChange(): void {
    if (this._chainDone || MainModel.menuID === undefined) return;
    const slot = this.menuDict.get(MainModel.menuID);
    if (slot) this.directToMenu(slot.idx);
  }

  _onSelectMenu(data: MenuSelect | null | undefined): void {
    const id = data?.id;
    if (id === undefined) return;
    const slot = this.menuDict.get(id);
    if (!slot || !ModModel.isOpen(slot.index)) return;
    const before = MainModel.menuID === undefined ? undefined : this.menuDict.get(MainModel.menuID);
    if (before?.bg) {
      Tween.stopAllByTarget(before.bg);
      tween(before.bg).to(SELECT_SECONDS, { width: this._width }).start();
    }
    MainModel.menuID = id;
    if (this.chat) this.chat.active = id === MainMenuID.Fight;
    if (this.selectMark) {
      Tween.stopAllByTarget(this.selectMark);
      const x = slot.idx * this._width - 0.5 * (this.bottom?.width ?? 0) + 0.5 * this._markWidth;
      tween(this.selectMark).to(SELECT_SECONDS, { x }).start();
    }
    if (slot.bg) {
      Tween.stopAllByTarget(slot.bg);
      tween(slot.bg).to(SELECT_SECONDS, { width: this._markWidth }).start();
    }
    this.pageView?.setCurrentPageIndex(this.getMenuRealPageIndex(slot.pageIndex ?? 0));
    this._curScrollType = null;
    EventMgr.emit(MainEvent.CHECK_FRIEND, id);
    if (this.top) this.top.active = id !== MainMenuID.Friend;
    EventMgr.emit(MainEvent.ON_MENU_SELECT, id);
  }

  /**
   * The page view turned a page: the tab of a page that the player turned to is selected, and the
   * tab buttons follow the page shown. The page view announces the lobby's own turns as well: the
   * arrival of the selected tab's page, which a selection turns to, and the jump of `directToMenu`,
   * whose press selects; they select nothing again (one press, one selection).
   */
  _onPage(): void {
    const p = this.getRealPageIndex();
    if (p === undefined) return;
    const entry = this._pages.get(p)!;
    if (!this._jumping && entry.id !== MainModel.menuID) this._onSelectMenu({ id: entry.id });
    for (const menu of this.menus) menu.select(menu.id === entry.id);
  }

  // ---------------------------------------------------------------- page opacity

  changeOpacity(): void {
    const c = this.getRealPageIndex();
    if (c === undefined) return;
    this.unschedule(this.changeOpacity);
    const pv = this.pageView!;
    const last = pv.lastPageIdx2;
    const dragging = pv.isScrolling() && !pv.isAutoScrolling();
    for (const [p, entry] of this._pages) {
      let on: boolean;
      if (p === c || last < 0) on = true;
      else if (dragging) {
        const dir = pv.scrollDir;
        on = this._forceShow(p) || (dir === PageViewExtScrollDir.LEFT && p === c - 1) || (dir === PageViewExtScrollDir.RIGHT && p === c + 1);
      } else {
        on = this._forceShow(p) || (pv.isAutoScrolling() && p >= Math.min(last, c) && p <= Math.max(last, c));
      }
      entry.page.opacity = on ? 255 : 0;
    }
    EventMgr.emit(VisibleRange.SCREEN_RECT_VIEW_FORCE_UPDATE);
  }

  _forceShow(p: number): boolean {
    return p === PLANT_PAGE_INDEX;
  }

  _onScroll(_view: ScrollView, type: number): void {
    if (!OPACITY_EVENTS.has(type) || this.getRealPageIndex() === undefined) return;
    if (type !== this._curScrollType) {
      this._curScrollType = type;
      this.changeOpacity();
    } else {
      this.unschedule(this.changeOpacity);
      this.scheduleOnce(this.changeOpacity, OPACITY_DELAY_SECONDS);
    }
    if (type === ScrollViewEventType.SCROLL_ENDED) EventMgr.emit(MainEvent.SCROLL_ENDED);
  }

  // ---------------------------------------------------------------- chrome and notice

  showMain(show: boolean): void {
    if (this.top) this.top.active = show;
    if (this.bottom) this.bottom.active = show;
    if (this.pageViewMask) this.pageViewMask.enabled = show;
    if (this.pageView) this.pageView.enabled = show && MainModel.isScroll;
    if (this.chat) this.chat.active = show && MainModel.menuID === MainMenuID.Fight;
  }

  _onEnabledScroll(): void {
    if (this.pageView) this.pageView.enabled = MainModel.isScroll;
  }

  /** The notice, when it is due (the notice model's rule). */
  openNotice(): void {
    NoticeModel.openNotice();
  }
}
