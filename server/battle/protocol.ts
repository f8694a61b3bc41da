// What the battle room server and its client SDK agree on: message names, limits, the signed start-up token.
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

export const ROOM_NAME = "frame_sync";
/** Milliseconds between two frames while a room is synced. */
export const FRAME_MS = 66;
export const MAX_PLAYERS = 2;
/** The most frames one request may ask for. */
export const MAX_FRAME_REQUEST = 1000;

export const LIMITS = {
  /** Bytes of one websocket message or HTTP body. */
  message: 16 * 1024,
  /** Entries of one sent frame, and characters of each. */
  frameEntries: 8,
  frameEntryChars: 256,
  /** Inputs one player may add to a single frame. */
  inputsPerFrame: 16,
  /** Frames a room keeps for catching up (about 20 minutes). */
  history: 18_000,
  /** Rooms one server process holds. */
  rooms: 5_000,
  properties: 1024,
  name: 64,
  roomList: 100,
  /** Seconds a dropped player's seat is kept. */
  reconnectSeconds: 20,
  /** Seconds a signed start-up token stays good. */
  tokenSeconds: 600,
} as const;

export const ROOM_ID = /^[A-Za-z0-9_-]{1,32}$/;
const OPEN_ID = /^[0-9a-z]{1,64}$/;
const CREDENTIAL = /^[0-9A-Za-z]{1,128}$/;

/** Error codes the client sees; room full is the service's own. */
export const ErrorCode = {
  PLAYERS_EXCEEDS_ROOM_MAX: 101107,
  AUTH_FAILED: 100001,
  BAD_REQUEST: 100002,
  NOT_IN_ROOM: 100003,
  MATCH_CANCELED: 100004,
  MATCH_TIMEOUT: 100005,
  ROOM_NOT_FOUND: 100006,
  SERVER_BUSY: 100007,
  NETWORK: 100008,
} as const;

/** Who is asking: proven with the client secret, which itself never leaves the device. */
export interface AuthToken {
  appId: string;
  clientId: string;
  openId: string;
  /** Seconds since the epoch when the token was signed. */
  ts: number;
  sig: string;
}

function signed(t: Omit<AuthToken, "sig">): string {
  return `${t.appId}\n${t.clientId}\n${t.openId}\n${t.ts}`;
}

export function signToken(t: Omit<AuthToken, "sig">, secret: string): AuthToken {
  return { ...t, sig: bytesToHex(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(signed(t)))) };
}

/** The token's fields, when it is well formed, signed with `secret` and fresh; else null. */
export function verifyToken(raw: unknown, secretOf: (clientId: string, appId: string) => string | null, nowSec: number): AuthToken | null {
  if (!raw || typeof raw !== "object") return null;
  const t = raw as Record<string, unknown>;
  const { appId, clientId, openId, ts, sig } = t;
  if (typeof appId !== "string" || !CREDENTIAL.test(appId)) return null;
  if (typeof clientId !== "string" || !CREDENTIAL.test(clientId)) return null;
  if (typeof openId !== "string" || !OPEN_ID.test(openId)) return null;
  if (typeof ts !== "number" || !Number.isInteger(ts) || Math.abs(nowSec - ts) > LIMITS.tokenSeconds) return null;
  if (typeof sig !== "string" || !/^[0-9a-f]{64}$/.test(sig)) return null;
  const secret = secretOf(clientId, appId);
  if (!secret) return null;
  const want = signToken({ appId, clientId, openId, ts }, secret).sig;
  let diff = 0;
  for (let i = 0; i < want.length; i++) diff |= want.charCodeAt(i) ^ sig.charCodeAt(i);
  return diff === 0 ? { appId, clientId, openId, ts, sig } : null;
}

/** A player's id in the service: stable per app and device. */
export function playerIdOf(appId: string, openId: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${appId}:${openId}`))).slice(0, 16);
}

export interface PlayerInfo {
  playerId: string;
  customPlayerStatus: number;
  customPlayerProperties: string;
}

export interface FrameInput {
  playerId: string;
  data: string[];
  timestamp: number;
}

export interface Frame {
  currentRoomFrameId: number;
  frameInfo: FrameInput[];
  /** Server time the frame was stamped, in ms. */
  time?: number;
}

/** Server → client messages. */
export const S = {
  players: "players",
  join: "join",
  leave: "leave",
  disconnect: "disconnect",
  frameSyncStart: "frameSyncStart",
  frameSyncStop: "frameSyncStop",
  frame: "frame",
  reply: "reply",
} as const;

/** Client → server messages; each but "frame" carries a request id answered by a "reply". */
export const C = {
  status: "status",
  update: "update",
  startFrameSync: "startFrameSync",
  stopFrameSync: "stopFrameSync",
  frame: "frame",
  requestFrame: "requestFrame",
} as const;

export interface Reply {
  rid: number;
  error?: { code: number; message: string };
  players?: PlayerInfo[];
  frames?: Frame[];
}
