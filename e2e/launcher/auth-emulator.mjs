// The backend keeps the local-stack tools; its own tests need them without the browser tests.
export * from '../../backend/scripts/local-stack/auth-emulator.mjs';
