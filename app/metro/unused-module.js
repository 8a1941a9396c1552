// Stands in for library modules that the app's bundle never calls (see metro.config.js).
export {};
