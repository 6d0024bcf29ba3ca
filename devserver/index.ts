/** devserver: the local stand-in game server for end-to-end tests and `npm start`. */
export { DevServer, startDevServer, DEFAULT_SOCKET_PATH, type DevServerOptions, type DevServerAddresses } from "./DevServer.js";
export { HttpService, INIT_PATH, LOGIN_PATH, SERVERS_PATH, CDN_PATH, type HttpRoute, type HttpScriptReply, type HttpRequestInfo } from "./HttpService.js";
export { SocketEndpoint, Connection, type Received, type FrameHandler, type ScriptTable } from "./SocketEndpoint.js";
export { lobbyScript, loginArg, devBoards, devMails } from "./lobby.js";
export { devRole, rolePushes, roleScript, DEV_TIMEZONE, type DevRole } from "./role.js";
export { devTasks, resetDevTasks, taskScript } from "./tasks.js";
export { devWheel, dialScript } from "./dial.js";
export { devFossil, fossilScript } from "./fossil.js";
export { devGuide, guideProgress } from "./guide.js";
export { devWelfare, welfareScript } from "./loginWelfare.js";
export { devGems, gemScript } from "./gems.js";
export { devActivities, activityScript } from "./activities.js";
export { devXYX, resetDevXYX, xyxScript } from "./xyx.js";
export { battleScript } from "./battle.js";
export { chatScript, devChat } from "./chat.js";
export { parseClientFrame, buildServerFrame, buildClientFrame, type ClientFrame } from "./frames.js";
export { consoleLog, silentLog, type DevLog } from "./log.js";
export { decodeBody, encodeBody, ShortBodyError, type MessageClass } from "./messages.js";
