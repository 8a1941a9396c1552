// Stands in for zod's message translations in the app's bundle (see metro.config.js).
export {};
