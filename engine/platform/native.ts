/**
 * Static calls into a native shell's bridge class. Outside a native shell there is
 * nobody to answer, so a call throws and the caller takes its "cannot be made" path.
 */
export interface NativeBridge {
  callStaticMethod(className: string, method: string, signature: string, ...args: unknown[]): unknown;
}

export const noNativeBridge: NativeBridge = {
  callStaticMethod(className, method) {
    throw new Error(`no native shell to call ${className}.${method}`);
  },
};
