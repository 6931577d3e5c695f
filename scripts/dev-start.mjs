// `npm start`: the reference backend and the Expo dev server (web in the browser, phones through Expo)
// side by side, with both addresses printed. Ctrl+C stops both.
import { spawn } from 'node:child_process';

const backendPort = process.env.KALDO_PORT ?? '8080';
const webPort = process.env.WEB_PORT ?? '8081';
const children = [];

/**
 * The child gets this process's environment with the given values laid over it, and shares the
 * terminal, so its output appears directly. If one child ends by itself, the exit handler takes
 * the others down too.
 */
function run(name, command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    // The exits that stop() causes arrive here as well; the flag keeps them from being reported as
    // failures and from starting a second stop.
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
      // A child ended by a signal has a null code, which becomes 1.
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  // A null exitCode picks children that have not exited normally; they get half a second before
  // this process ends.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('backend', 'npm', ['-w', 'server', 'start'], {
  KALDO_PORT: backendPort,
  KALDO_DEV: process.env.KALDO_DEV ?? '1',
  KALDO_WEB_ORIGINS:
    process.env.KALDO_WEB_ORIGINS ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
});

run('expo', 'npx', ['expo', 'start', '--web', '--port', webPort], {
  EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
  EXPO_PUBLIC_API_BASE_URL:
    process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://localhost:${backendPort}`,
  BROWSER: 'none',
});

setTimeout(() => {
  console.log(`
  KALDO backend:  http://localhost:${backendPort}
  KALDO web app:  http://localhost:${webPort}
  On a phone: open the Expo address above in Expo Go (set EXPO_PUBLIC_API_BASE_URL to this
  machine's LAN address so the phone can reach the backend).
`);
}, 4000);
