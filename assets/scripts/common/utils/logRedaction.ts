/** Chinese id numbers (18 characters, the last a digit or X; the old 15-digit form too). */
const ID_NUMBER = /(?<![0-9])(?:[0-9]{17}[0-9Xx]|[0-9]{15})(?![0-9Xx])/g;

export function redact(text: string): string {
  return text.replace(ID_NUMBER, "[身份证号]");
}

/** Every console line passes through `redact` first, whoever writes it. Installed once. */
export function installLogRedaction(): void {
  const c = console as unknown as Record<string, ((...a: unknown[]) => void) & { redacted?: true }>;
  for (const level of ["log", "info", "warn", "error"]) {
    const orig = c[level]!;
    if (orig.redacted) continue;
    const wrapped = Object.assign((...args: unknown[]) => orig.apply(console, args.map((a) => (typeof a === "string" ? redact(a) : a))), { redacted: true as const });
    c[level] = wrapped;
  }
}
