import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, matchMaker } from "@colyseus/core";
import { WebSocketTransport } from "@colyseus/ws-transport";
import { RedisPresence } from "@colyseus/redis-presence";
import { RedisDriver } from "@colyseus/redis-driver";
import { FrameRoom } from "./frameRoom";
import { LIMITS, ROOM_NAME } from "./protocol";
import { setCredentials } from "./context";
import { handleServiceRequest, originAllowed } from "./http";

export interface BattleServerOptions {
  /** 127.0.0.1 unless told otherwise: the service is not meant to face the network by default. */
  host?: string;
  /** 0 takes a free port. */
  port?: number;
  /** The apps allowed to connect, each with its client secret. */
  credentials: { clientId: string; appId: string; secret: string }[];
  /** Browser origins allowed to call; loopback pages when left out. */
  allowedOrigins?: string[];
  /** Rooms spread over several processes share this Redis server. */
  redisUrl?: string;
  /** Where clients reach this process when several run ("host:port"). */
  publicAddress?: string;
}

export interface BattleServer {
  port: number;
  host: string;
  close(): Promise<void>;
}

/** Starts the frame-sync room server: Colyseus rooms over websockets, plus the start-up and room-list calls. */
export async function startBattleServer(opts: BattleServerOptions): Promise<BattleServer> {
  setCredentials(opts.credentials);
  const host = opts.host ?? "127.0.0.1";
  const allowed = opts.allowedOrigins?.length ? opts.allowedOrigins : null;
  const http = createHttpServer();
  http.on("request", (req: IncomingMessage, res: ServerResponse) => {
    void handleServiceRequest(req, res).then((done) => {
      if (done || res.headersSent) return;
      res.writeHead(404);
      res.end();
    });
  });
  const transport = new WebSocketTransport({
    server: http,
    maxPayload: LIMITS.message,
    verifyClient: (info: { origin?: string }) => originAllowed(info.origin || undefined, allowed),
  });
  const server = new Server({
    transport,
    greet: false,
    gracefullyShutdown: false,
    publicAddress: opts.publicAddress,
    ...(opts.redisUrl ? { presence: new RedisPresence(opts.redisUrl), driver: new RedisDriver(opts.redisUrl) } : {}),
  });
  matchMaker.controller.getCorsHeaders = (req): Record<string, string> => {
    const origin = req.headers.origin;
    return origin && originAllowed(origin, allowed) ? { "Access-Control-Allow-Origin": origin, Vary: "Origin" } : {};
  };
  // Refuse pages of other sites before any handler, matchmaking's own included.
  const handlers = http.listeners("request").slice();
  http.removeAllListeners("request");
  http.on("request", (req: IncomingMessage, res: ServerResponse) => {
    if (!originAllowed(req.headers.origin, allowed)) {
      res.writeHead(403);
      res.end();
      return;
    }
    for (const h of handlers) (h as (q: IncomingMessage, s: ServerResponse) => void).call(http, req, res);
  });
  server.define(ROOM_NAME, FrameRoom).filterBy(["matchCode", "roomType"]);
  await server.listen(opts.port ?? 0, host);
  const port = (http.address() as AddressInfo).port;
  return {
    port,
    host,
    async close() {
      await server.gracefullyShutdown(false);
    },
  };
}
