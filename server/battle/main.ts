import { startBattleServer, type BattleServer } from "./server";

// The development placeholders, the same the game's settings fall back on; a real service is given its
// own credentials through the environment.
const PLACEHOLDER = { appId: "000000000000000000", clientId: "000000000000000000", secret: "0".repeat(64) };

/** Starts the room server from the environment: BATTLE_HOST, BATTLE_PORT, BATTLE_APP_ID, BATTLE_CLIENT_ID,
 * BATTLE_CLIENT_SECRET, BATTLE_ALLOWED_ORIGINS (comma separated), REDIS_URL, BATTLE_PUBLIC_ADDRESS. */
export async function startFromEnv(env: Record<string, string | undefined> = process.env): Promise<BattleServer> {
  const secret = env.BATTLE_CLIENT_SECRET;
  if (!secret) console.warn("battle server: no BATTLE_CLIENT_SECRET, using the development placeholder credentials");
  const server = await startBattleServer({
    host: env.BATTLE_HOST || "127.0.0.1",
    port: env.BATTLE_PORT ? Number(env.BATTLE_PORT) : 2567,
    credentials: [secret ? { appId: env.BATTLE_APP_ID ?? "", clientId: env.BATTLE_CLIENT_ID ?? "", secret } : PLACEHOLDER],
    allowedOrigins: env.BATTLE_ALLOWED_ORIGINS?.split(",").map((s) => s.trim()).filter(Boolean),
    redisUrl: env.REDIS_URL || undefined,
    publicAddress: env.BATTLE_PUBLIC_ADDRESS || undefined,
  });
  console.log(`battle server: ws://${server.host}:${server.port}${env.REDIS_URL ? " (rooms shared over Redis)" : ""}`);
  return server;
}
