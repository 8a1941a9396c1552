// A unit test sees no services even in a run that started them for the integration
// tests beside it, so one that needs them fails in the whole suite as it does alone.
delete process.env.VYN_TEST_AUTH_EMULATOR_HOST;
delete process.env.VYN_TEST_API_URL;
