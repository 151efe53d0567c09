import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

/** A server process started the way an operator starts one. */
export interface Instance {
  child: ChildProcess;
  base: string;
  stop(): Promise<void>;
}

const root = path.resolve(__dirname, '../..');

export interface InstanceOptions {
  /** Start it with `npm run server`. */
  viaNpm?: boolean;
  /** Lead a process group of its own, as under a service manager. */
  ownGroup?: boolean;
  /** Another script that prints its loopback address, in place of `server/main.ts`. */
  script?: string;
  /** Options for node itself before the script (e.g. "--cpu-prof"); not with `viaNpm`. */
  nodeArgs?: string[];
}

/** Starts `server/main.ts` (or `options.script`) on a free loopback port with these settings; resolves once it listens. */
export function startInstance(env: Record<string, string>, options: InstanceOptions = {}): Promise<Instance> {
  const [command, args] = options.viaNpm
    ? ['npm', ['run', '--silent', 'server']]
    : [
        process.execPath,
        [...(options.nodeArgs ?? []), '--import', 'tsx', options.script ?? 'server/main.ts'],
      ];
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'development', HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: options.ownGroup ?? false,
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        resolve({
          child,
          base: `http://127.0.0.1:${match[1]}`,
          async stop() {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
            await exited;
          },
        });
      }
    };
    child.stdout!.on('data', seen);
    child.stderr!.on('data', seen);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}
