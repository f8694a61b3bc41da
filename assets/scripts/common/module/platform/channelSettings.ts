// Settings of the channels and their services. Set per release; nothing here is a secret.

/** Where the policy pages live; only pages on this host are opened. */
export const POLICY_HOST = "https://policy.mohaiqibing.example/";
/** A policy page by its path on the policy host. */
export function policyPage(path: string): string {
  return new URL(path, POLICY_HOST).href;
}
/** The OPPO channel's user agreement and privacy terms. */
export const OPPO_USER_AGREEMENT = policyPage("apks/new_fendra/yonghuxieyi.html");
export const OPPO_PRIVACY = policyPage("apks/new_fendra/oppo_qingshanji_yinsitiaokuan.html");
/** The customer-service QQ number shown on the VIVO and OPPO channels. */
export const SERVICE_QQ = "000000000";

/** The iOS shell's ad configuration. */
export const IOS_AD_CONFIG = "https://config.mohaiqibing.example/appJsons/MoHaiXunBao/mohaixunbao_ios_v1.0.0.json";
/** The IP-to-city lookup; its answer is only searched as text. */
export const CITY_LOOKUP = "https://city.mohaiqibing.example/cityjson?ie=utf-8";
/** Build switches. The remote ad configuration may turn on the iOS debug mode (rewards without ads) only where the build allows it. */
export const channelBuild = { allowRemoteDebug: false };
/** The largest remote ad configuration and city answer read, in bytes. */
export const REMOTE_MAX_BYTES = 64 * 1024;

/** The ByteDance host's ad units. */
export const TT_REWARDED_UNIT = "0000000000000000tt";
export const TT_INTERSTITIAL_UNIT = "0000000000000001tt";
/** The Kuaishou host's game id and rewarded ad unit. */
export const KS_GAME_ID = "ks000000000000000000";
export const KS_REWARDED_UNIT = "0000000000_00";

/** The identity check of the real-name form (path "/ms/user/idauth"). */
export const ID_CHECK = "https://idauth.mohaiqibing.example/ms/user/idauth";
/** The hot update's signing key (Ed25519 public key, hex); only manifests it signed are applied. Set per release. */
export const hotUpdateKey = { publicKey: "" };
