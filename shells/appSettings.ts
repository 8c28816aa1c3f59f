// The app's own settings module, read outside the bundler: it expects the build configuration in
// a global that Vite defines, so a script gives it the same one (its versions and colours do not
// depend on it).
import { readBuildSettings } from '../config/build-settings.ts';

const scope = globalThis as { __APP_CONFIG__?: unknown };
scope.__APP_CONFIG__ ??= readBuildSettings({});

export const appSettings = await import('../src/app/settings.ts');
