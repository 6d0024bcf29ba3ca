/** The state of a client socket. The values are not the WebSocket ready-state numbers. */
export enum SocketState {
  CONNECTING = 1,
  OPEN = 2,
  CLOSING = 3,
  CLOSED = 4,
}
