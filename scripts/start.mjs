// `npm start`: the API server and the app's dev server side by side. Both ports come from the
// settings (PORT, APP_PORT), and each side is told of the other's: the app where the API is, the
// API which origins may call it, so that moving a port is one setting, not three.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import concurrently from 'concurrently';

const defaultApiPort = 8787;
const defaultAppPort = 5173;
/** `npm run preview` and `npm run serve`, which talk to the same API. */
const previewPort = 4173;

/**
 * @param {string | undefined} value
 * @param {number} fallback
 * @param {string} name
 */
function port(value, fallback, name) {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} must be a port number, not "${value}"`);
  return n;
}

/**
 * What each side is started with. A VITE_API_BASE_URL or CORS_ORIGINS set by hand is kept.
 * @param {Record<string, string | undefined>} env
 */
export function startSettings(env) {
  const apiPort = port(env.PORT, defaultApiPort, 'PORT');
  const appPort = port(env.APP_PORT, defaultAppPort, 'APP_PORT');
  if (apiPort === appPort) throw new Error(`PORT and APP_PORT are both ${apiPort}`);
  // The app's dev server listens on loopback; a server listening everywhere is reached there too.
  const host = !env.HOST || ['0.0.0.0', '::'].includes(env.HOST) ? '127.0.0.1' : env.HOST;
  const apiUrl = env.VITE_API_BASE_URL || `http://${host.includes(':') ? `[${host}]` : host}:${apiPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const origins = [appPort, previewPort].flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`]);
  return {
    apiUrl,
    appUrl,
    api: { PORT: String(apiPort), CORS_ORIGINS: env.CORS_ORIGINS || origins.join(',') },
    app: { APP_PORT: String(appPort), VITE_API_BASE_URL: apiUrl },
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  let settings;
  try {
    settings = startSettings(process.env);
  } catch (e) {
    console.error(`npm start: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(2);
  }
  console.log(`API on ${settings.apiUrl}, the app on ${settings.appUrl}`);
  const { result } = concurrently(
    [
      { command: 'npm run server', name: 'api', prefixColor: 'blue', env: settings.api },
      { command: 'npm run dev -w app', name: 'app', prefixColor: 'magenta', env: settings.app },
    ],
    // One side stopping stops the other: half of `npm start` is of no use.
    { killOthersOn: ['failure', 'success'] },
  );
  result.then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
