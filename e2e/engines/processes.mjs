// Helper processes of the engine journeys (X server, sound server, WebDriver, web server), each in a
// process group of its own, so that stopping one also stops what it started (a browser that outlives
// its driver after a crash, for instance).
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const running = new Set();

/** Starts a command in its own process group; `onLine` hears each line of its stdout and stderr. */
export function start(command, args, { env = process.env, onLine = () => {}, stdio = 'pipe' } = {}) {
  const child = spawn(command, args, {
    env,
    detached: true,
    stdio: stdio === 'pipe' ? ['ignore', 'pipe', 'pipe'] : stdio,
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  let rest = '';
  const hear = (chunk) => {
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) onLine(line);
  };
  child.stdout?.on('data', hear);
  child.stderr?.on('data', hear);
  return child;
}

/** Stops a process group: politely, then for good after a moment. */
export async function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  const timer = setTimeout(() => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 2000);
  await exited;
  clearTimeout(timer);
}

/** Stops everything started here (at the end, or when the run is interrupted). */
export async function stopAll() {
  await Promise.all([...running].map(stop));
}

/** Waits until a line that `test` accepts, or fails after `ms` with the output heard so far. */
export function waitForLine(what, ms) {
  const heard = [];
  let accept;
  let reject;
  const found = new Promise((resolve, fail) => {
    accept = resolve;
    reject = fail;
  });
  const timer = setTimeout(
    () => reject(new Error(`${what} did not start in ${ms / 1000} s:\n${heard.join('\n')}`)),
    ms,
  );
  return {
    found,
    hear(line, test) {
      heard.push(line);
      const match = test(line);
      if (match) {
        clearTimeout(timer);
        accept(match);
      }
    },
    fail(error) {
      clearTimeout(timer);
      reject(error);
    },
  };
}

/** A virtual X display for WebKitGTK, which has no headless mode; gives its DISPLAY value. */
export async function startXvfb() {
  const child = spawn(onPath('Xvfb'), ['-displayfd', '3', '-screen', '0', '2560x1600x24', '-nolisten', 'tcp'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  const wait = waitForLine('Xvfb', 15_000);
  child.stdio[3].on('data', (chunk) => wait.hear(chunk.toString().trim(), (line) => /^\d+$/.test(line) && line));
  child.stderr.on('data', (chunk) => wait.hear(chunk.toString().trim(), () => false));
  child.once('exit', (code) => wait.fail(new Error(`Xvfb exited with ${code}`)));
  const display = await wait.found;
  return { display: `:${display}`, child };
}

/** The path of an executable on PATH, or null. */
export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

/** The sound servers' one output: a null sink in the format it is recorded in. */
export const SINK = { name: 'journeys', rate: 48000, channels: 2 };

/**
 * A PulseAudio server with a null sink, so that a browser has an audio output (without one its Web Audio
 * context never runs). Gives the PULSE_SERVER value, a recorder of what plays into the sink, and a cleanup.
 */
export async function startPulseAudio() {
  const dir = mkdtempSync(join(tmpdir(), 'engines-pulse-'));
  const socket = join(dir, 'native');
  const env = { ...process.env, HOME: dir, XDG_RUNTIME_DIR: dir, PULSE_RUNTIME_PATH: dir, PULSE_STATE_PATH: dir };
  const wait = waitForLine('PulseAudio', 15_000);
  const child = start(
    onPath('pulseaudio'),
    [
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--disallow-exit',
      '--use-pid-file=no',
      '--system=false',
      '-n',
      `--load=module-null-sink sink_name=${SINK.name} format=s16le rate=${SINK.rate} channels=${SINK.channels}`,
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
      '--log-target=stderr',
      '--log-level=info',
    ],
    { env, onLine: (line) => wait.hear(line, (l) => /Daemon startup complete/.test(l)) },
  );
  child.once('exit', (code) => wait.fail(new Error(`PulseAudio exited with ${code}`)));
  await wait.found;
  const server = `unix:${socket}`;
  return {
    server,
    child,
    record: () => recordSink(server),
    cleanup: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * Records the sink's monitor with `parec` (pulseaudio-utils): what the browser played, as the sink mixed it
 * into 16-bit samples, where anything beyond full scale is clipped. `stop()` gives the interleaved samples.
 */
function recordSink(server) {
  const args = [
    `--device=${SINK.name}.monitor`,
    '--format=s16le',
    `--rate=${SINK.rate}`,
    `--channels=${SINK.channels}`,
    '--latency-msec=20',
  ];
  const child = spawn(onPath('parec'), args, {
    env: { ...process.env, PULSE_SERVER: server },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  const chunks = [];
  let errors = '';
  child.stdout.on('data', (chunk) => chunks.push(chunk));
  child.stderr.on('data', (chunk) => (errors += chunk));
  return {
    async stop() {
      await stop(child);
      const bytes = Buffer.concat(chunks);
      if (bytes.length === 0) throw new Error(`parec recorded nothing: ${errors.trim()}`);
      const even = bytes.length - (bytes.length % 2);
      return new Int16Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + even));
    },
  };
}
