/** The battle's commands by name; the battle computes nothing from frames yet. */
export const clickSyncCmd: Record<string, unknown> = {};
