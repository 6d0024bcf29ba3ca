/**
 * Every module whose classes prefabs name: views and the components that prefabs carry. A prefab
 * finds its classes only once their modules have loaded, so the entry component imports this
 * list. A new view or prefab component joins it.
 */
import "./core/AudioManager.js";
import "./core/UITouchListener.js";
import "./core/UIView.js";
import "./mod/chat/ListView2.js";
import "./mod/common/BoxTipView.js";
import "./mod/common/FaceItemCP.js";
import "./mod/common/HeadItemCP.js";
import "./mod/common/ItemDescView.js";
import "./mod/common/NotifyView.js";
import "./mod/common/RewardItemCP.js";
import "./mod/common/ViewRoot.js";
import "./mod/launcher/LauncherView.js";
import "./mod/load/LoadView.js";
import "./mod/login/LoginCreateRoleView.js";
import "./mod/login/LoginSDKView.js";
import "./mod/login/LoginSelectSrvView.js";
import "./mod/login/LoginTouchView.js";
import "./mod/main/MainView.js";
import "./mod/message/AnnounceMentView.js";
import "./mod/message/MessageView.js";
import "./mod/mod/ModLockCP.js";
import "./mod/mod/RedPoint.js";
import "./mod/plant/PlantItem.js";
import "./mod/plant/PlantShowTipView.js";
import "./ui/PageViewExt.js";
import "./ui/ScrollViewExt.js";
import "./ui/VirtualLayout.js";
import "./ui/VisibleRange.js";
import "./util/AdSwitchNode.js";
