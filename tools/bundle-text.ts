/** A bundle's asset file as the bundles keep it: one asset per line. */
export function assetsText(assets: Record<string, unknown>): string {
  const lines = Object.entries(assets).map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  return `{\n${lines.join(",\n")}\n}\n`;
}

/** A prefab file. */
export const prefabText = (prefab: unknown): string => `${JSON.stringify(prefab, null, 1)}\n`;
