// The service as `npm start` runs it, in a process of its own, for the fault test and the bench.
import { spawn, type ChildProcess } from 'node:child_process';

/** Starts server/main.ts with these settings; resolves once it prints its address. */
export function startServiceProcess(env: NodeJS.ProcessEnv): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, fail) => {
    // Only the last of its output is kept, for the message if it fails to start; after that it is read
    // and dropped, so a long run's request log costs nothing here.
    let out = '';
    const keep = (chunk: Buffer) => (out = (out + chunk.toString()).slice(-4000));
    child.stdout!.on('data', (chunk: Buffer) => {
      keep(chunk);
      if (!out.includes('is being served at')) return;
      child.stdout!.removeAllListeners('data').resume();
      child.stderr!.removeAllListeners('data').resume();
      done(child);
    });
    child.stderr!.on('data', keep);
    child.once('exit', (code) => fail(new Error(`the service exited (${code}): ${out}`)));
  });
}

/** Stops it with SIGTERM, as a host would, and waits for it to exit. */
export function stopServiceProcess(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}
