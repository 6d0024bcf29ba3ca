/**
 * Resource path of the CA certificate that native builds preload and hand to the secure socket.
 * The battle manager exposes it as `WEB_SOCKET_CERT`; the socket reads it here, so that the
 * protocol layer does not load the battle manager.
 */
export const WEB_SOCKET_CERT = "webSocket/cacert";
