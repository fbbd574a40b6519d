// Runs before every build (npm's prebuild): a setting the app cannot work with stops the build
// here, with its reason, instead of shipping an app whose every request fails.
import { loadEnv } from 'vite';
import { requestTimeoutSetting } from '../src/Constants/requestTimeout';

const mode = process.env.BUILD_MODE ?? 'production';
const settings = loadEnv(mode, process.cwd(), 'VITE_');
try {
  requestTimeoutSetting(settings.VITE_OSVANTA_REQUEST_TIMEOUT_MS);
} catch (error) {
  console.error(`Build refused: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
