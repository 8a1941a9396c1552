// Lives with the backend's test support, which needs it without the browser tests.
export * from '../../backend/test/support/processes.mjs';
