// `npm start`: the reference backend and the Expo dev server (web in the browser, phones through Expo)
// side by side, with their addresses printed. Ctrl+C stops both. `npm start -- --lan` (or KALDO_LAN=1)
// opens the backend to this machine's network and builds the app against that address, so that a
// phone on the same network can use Expo Go.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

/** This machine's first IPv4 address on a network (not the loopback), or null. */
export function lanAddress(interfaces = networkInterfaces()) {
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      const v4 = entry.family === 'IPv4' || entry.family === 4;
      if (v4 && !entry.internal) return entry.address;
    }
  }
  return null;
}

/**
 * What to start and what to print. Settings given in the environment win over the ones worked
 * out here. Fails when the backend should go on the network and this machine has no address there.
 */
export function startPlan({
  env = process.env,
  argv = process.argv.slice(2),
  lan = lanAddress(),
} = {}) {
  const backendPort = env.KALDO_PORT ?? '8080';
  const webPort = env.WEB_PORT ?? '8081';
  const onLan = argv.includes('--lan') || env.KALDO_LAN === '1';
  if (onLan && !lan) {
    throw new Error(
      'No network address on this machine: connect it to the network the phone is on.',
    );
  }
  const backendHost = onLan ? lan : 'localhost';
  const backendUrl = `http://${backendHost}:${backendPort}`;
  const apiBaseUrl = env.EXPO_PUBLIC_API_BASE_URL ?? backendUrl;
  const webOrigins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];
  if (onLan) webOrigins.push(`http://${lan}:${webPort}`);

  const backendEnv = {
    KALDO_PORT: backendPort,
    KALDO_DEV: env.KALDO_DEV ?? '1',
    KALDO_WEB_ORIGINS: env.KALDO_WEB_ORIGINS ?? webOrigins.join(','),
  };
  if (onLan) {
    // Every interface, so that this machine's browser still reaches it on localhost.
    backendEnv.KALDO_HOST = env.KALDO_HOST ?? '0.0.0.0';
    // Banner and page links must name an address the phone can reach.
    backendEnv.KALDO_PUBLIC_URL = env.KALDO_PUBLIC_URL ?? backendUrl;
  }
  const expoEnv = {
    EXPO_OFFLINE: env.EXPO_OFFLINE ?? '1',
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    BROWSER: 'none',
  };

  const expoGo = lan ? `exp://${lan}:${webPort}` : null;
  const lines = [
    `KALDO backend:  ${backendUrl}`,
    `KALDO web app:  http://localhost:${webPort}`,
    expoGo
      ? `Expo Go:        ${expoGo} (in Expo Go: "Enter URL manually")`
      : 'Expo Go:        no network address on this machine, so no phone can reach it',
    onLan
      ? `The app talks to ${apiBaseUrl}: a phone on the same network works.`
      : `The app talks to ${apiBaseUrl}, which a phone cannot reach: start with \`npm start -- --lan\` to use one.`,
  ];
  return { backendEnv, expoEnv, webPort, lines };
}

function main() {
  let plan;
  try {
    plan = startPlan();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  const children = [];
  let stopping = false;
  const stop = (code = 0) => {
    stopping = true;
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    setTimeout(() => process.exit(code), 500);
  };
  const run = (name, command, args, env) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => {
      if (!stopping) {
        console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
        stop(code ?? 1);
      }
    });
    children.push(child);
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  run('backend', 'npm', ['-w', 'server', 'start'], plan.backendEnv);
  run('expo', 'npx', ['expo', 'start', '--web', '--lan', '--port', plan.webPort], plan.expoEnv);
  setTimeout(() => console.log(`\n${plan.lines.map((line) => `  ${line}`).join('\n')}\n`), 4000);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
