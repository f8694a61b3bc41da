import { matchMaker } from "@colyseus/core";

// What every room of this process shares, set once when the server starts.

let credentials = new Map<string, { appId: string; secret: string }>();

export function setCredentials(list: { clientId: string; appId: string; secret: string }[]): void {
  credentials = new Map(list.map((c) => [c.clientId, { appId: c.appId, secret: c.secret }]));
}

export function secretOf(clientId: string, appId: string): string | null {
  const c = credentials.get(clientId);
  return c && c.appId === appId ? c.secret : null;
}

export const roomCount = { value: 0 };

const LAST_ROOM = "gobe:lastRoom";

/** The room each device last sat in, in the presence so that every process sees it. */
export const lastRooms = {
  get: (openId: string): Promise<string | null> => matchMaker.presence.hget(LAST_ROOM, openId),
  set: (openId: string, roomId: string): Promise<boolean> => matchMaker.presence.hset(LAST_ROOM, openId, roomId),
  async clear(openId: string, roomId: string): Promise<void> {
    if ((await lastRooms.get(openId)) === roomId) await matchMaker.presence.hdel(LAST_ROOM, openId);
  },
};
