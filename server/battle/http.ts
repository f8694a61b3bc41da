/*
 * Answers two POST calls beside matchmaking: start-up, which returns the player id and last room,
 * and a paged list of open rooms. Path, method, body and signed token are checked in that order,
 * so neither call reads room data for an unproven caller. A result of false leaves the response
 * untouched for the caller to answer, while true means it has been written. The server module runs
 * originAllowed ahead of its handlers, which is why the origin is echoed here without a second
 * check.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { matchMaker } from "@colyseus/core";
import { LIMITS, ROOM_NAME, ErrorCode, playerIdOf, verifyToken } from "./protocol";
import { lastRooms, secretOf } from "./context";

/** Origins a browser page may call from: loopback pages by default, or the configured list. */
export function originAllowed(origin: string | undefined, allowed: string[] | null): boolean {
  if (!origin) return true; // not a browser page: no cross-site risk to guard against
  if (allowed) return allowed.includes(origin);
  try {
    const { hostname, protocol } = new URL(origin);
    // URL's hostname leaves out the port, so a loopback page passes on any port, and it keeps the
    // brackets of an IPv6 host.
    return (protocol === "http:" || protocol === "https:") && ["127.0.0.1", "localhost", "[::1]"].includes(hostname);
  } catch {
    return false;
  }
}

/**
 * Settles to null instead of rejecting for an oversized, empty, broken or non-object body, so the
 * caller has one failure to handle.
 */
function readJson(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  return new Promise((resolve) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > LIMITS.message) {
        resolve(null);
        req.destroy();
      } else chunks.push(c);
    });
    req.on("end", () => {
      try {
        const v = JSON.parse(Buffer.concat(chunks).toString("utf8"));
        resolve(v && typeof v === "object" && !Array.isArray(v) ? v : null);
      } catch {
        resolve(null);
      }
    });
    req.on("error", () => resolve(null));
  });
}

function send(res: ServerResponse, status: number, body: unknown, origin?: string): void {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (origin) {
    headers["Access-Control-Allow-Origin"] = origin;
    headers["Vary"] = "Origin";
  }
  res.writeHead(status, headers);
  res.end(JSON.stringify(body));
}

const fail = (code: number, message: string) => ({ error: { code, message } });

/** The service's own HTTP calls beside matchmaking: start-up (player id, last room) and the room list. */
export async function handleServiceRequest(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const path = (req.url ?? "").split("?")[0];
  if (path !== "/gobe/init" && path !== "/gobe/rooms") return false;
  const origin = req.headers.origin;
  if (req.method === "OPTIONS") {
    res.writeHead(204, {
      "Access-Control-Allow-Origin": origin ?? "*",
      "Access-Control-Allow-Methods": "POST",
      "Access-Control-Allow-Headers": "Content-Type",
      Vary: "Origin",
    });
    res.end();
    return true;
  }
  if (req.method !== "POST") {
    send(res, 405, fail(ErrorCode.BAD_REQUEST, "POST only"), origin);
    return true;
  }
  const body = await readJson(req);
  const token = body && verifyToken(body.auth, secretOf, Math.floor(Date.now() / 1000));
  if (!body || !token) {
    send(res, 401, fail(ErrorCode.AUTH_FAILED, "bad credentials"), origin);
    return true;
  }
  if (path === "/gobe/init") {
    const lastRoomId = await lastRooms.get(token.openId);
    send(res, 200, { playerId: playerIdOf(token.appId, token.openId), lastRoomId: lastRoomId ?? undefined }, origin);
    return true;
  }
  // Takes a string of one to nine digits; a number, a signed value or a missing offset starts from
  // 0.
  const offset = typeof body.offset === "string" && /^\d{1,9}$/.test(body.offset) ? Number(body.offset) : 0;
  // Zero becomes 1, 500 becomes 100, and a missing or fractional limit becomes 30.
  const limit = Number.isInteger(body.limit) ? Math.min(Math.max(body.limit as number, 1), LIMITS.roomList) : 30;
  const all = await matchMaker.query({ name: ROOM_NAME, private: false, locked: false });
  // An offset names the same place on the next call only if the order is fixed, so rooms are
  // sorted by id before slicing.
  all.sort((a, b) => (a.roomId < b.roomId ? -1 : 1));
  const page = all.slice(offset, offset + limit).map((r) => ({
    roomId: r.roomId,
    roomName: r.metadata?.roomName ?? "",
    roomType: r.metadata?.roomType ?? "",
    players: r.clients,
    maxPlayers: r.maxClients,
  }));
  send(res, 200, { rooms: page, offset: String(offset + page.length) }, origin);
  return true;
}
