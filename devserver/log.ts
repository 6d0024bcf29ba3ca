/** Where devserver writes what it does: one line per event. Tests pass their own sink to read or mute it. */
export type DevLog = (line: string) => void;

export const consoleLog: DevLog = (line) => console.log(`[devserver] ${line}`);

export const silentLog: DevLog = () => {};
