// Runs the Capacitor CLI. Its bin script refuses Node < 22 although the commands the
// project uses (add android, sync, copy) work on Node 20; this calls the CLI directly.
// Usage: npm run cap -w app -- sync android
require('@capacitor/cli/dist/index').run();
