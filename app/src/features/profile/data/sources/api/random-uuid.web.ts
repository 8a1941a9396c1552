// The browser's own generator: the native module's web build wraps the same call.
export const randomUUID = (): string => globalThis.crypto.randomUUID();
