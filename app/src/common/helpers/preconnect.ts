/** Devices open their connections as the calls need them. */
export function preconnect(_urls: readonly string[]): void {}
