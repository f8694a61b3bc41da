// Settings of the sales channels. Set per release; nothing here is a secret.

/** Where the policy pages live; only pages under it are opened. */
export const POLICY_HOST = "https://policy.mohaiqibing.example/";
/** The OPPO channel's user agreement and privacy terms. */
export const OPPO_USER_AGREEMENT = `${POLICY_HOST}apks/new_fendra/yonghuxieyi.html`;
export const OPPO_PRIVACY = `${POLICY_HOST}apks/new_fendra/oppo_qingshanji_yinsitiaokuan.html`;
/** The customer-service QQ number shown on the VIVO and OPPO channels. */
export const SERVICE_QQ = "000000000";
