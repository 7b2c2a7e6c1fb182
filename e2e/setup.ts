// A browser test waits for the app's start-up (about 1.5 s) and for reconnections.
jest.setTimeout(60_000);
