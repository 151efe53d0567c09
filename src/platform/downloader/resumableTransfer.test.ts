import {
  type NativeTask,
  type NativeTasks,
  resumePathOf,
  type SavedTransfer,
  startResumable,
} from './resumableTransfer';
import type { TransferJob } from './types';

/** A native task with expo-file-system's states: pause is refused unless active. */
class FakeTask implements NativeTask {
  state: 'idle' | 'active' | 'paused' | 'completed' | 'cancelled' | 'error';
  released = false;
  private settle?: { resolve: (file: unknown) => void; reject: (error: Error) => void };

  constructor(
    readonly url: string,
    readonly resumeData?: string,
  ) {
    this.state = resumeData === undefined ? 'idle' : 'paused';
  }
  downloadAsync(): Promise<unknown> {
    if (this.state !== 'idle') throw new Error(`Cannot call downloadAsync() in state "${this.state}"`);
    return this.run();
  }
  resumeAsync(): Promise<unknown> {
    if (this.state !== 'paused') throw new Error(`Cannot call resumeAsync() in state "${this.state}"`);
    return this.run();
  }
  pause(): void {
    if (this.state !== 'active') throw new Error(`Cannot call pause() in state "${this.state}"`);
    this.state = 'paused';
    this.settle?.resolve(null);
  }
  cancel(): void {
    if (this.state !== 'active') return;
    this.state = 'cancelled';
    this.settle?.reject(new Error('cancelled'));
  }
  savable(): SavedTransfer {
    if (this.state !== 'paused') throw new Error('not paused');
    return { url: this.url, resumeData: 'opaque-42' };
  }
  release(): void {
    this.released = true;
  }
  complete(): void {
    this.state = 'completed';
    this.settle?.resolve({ uri: 'file:///done' });
  }
  fail(message: string): void {
    this.state = 'error';
    this.settle?.reject(new Error(message));
  }
  private run(): Promise<unknown> {
    this.state = 'active';
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
}

class FakeTasks implements NativeTasks {
  readonly files = new Map<string, string>();
  readonly tasks: FakeTask[] = [];
  constructor(readonly resumesFromFile: boolean) {}
  create(url: string): NativeTask {
    return this.push(new FakeTask(url));
  }
  restore(state: SavedTransfer): NativeTask {
    if (!state.resumeData) throw new Error('no resume data');
    return this.push(new FakeTask(state.url, state.resumeData));
  }
  size(path: string): number | undefined {
    return this.files.get(path)?.length;
  }
  remove(path: string): void {
    this.files.delete(path);
  }
  readText(path: string): string | undefined {
    return this.files.get(path);
  }
  writeText(path: string, text: string): void {
    this.files.set(path, text);
  }
  get last(): FakeTask {
    return this.tasks.at(-1)!;
  }
  private push(task: FakeTask): FakeTask {
    this.tasks.push(task);
    return task;
  }
}

const path = '/docs/downloadDir/b[1].pdf';
const job: TransferJob = { url: 'https://files.example/b.pdf', path, onProgress: () => {} };

describe('a native transfer', () => {
  it('saves the pause state beside the file, lets go of the task and resumes from the state', async () => {
    const tasks = new FakeTasks(false);
    const first = startResumable(tasks, job);
    first.pause();
    await expect(first.done).resolves.toBe('paused');
    expect(tasks.last.released).toBe(true);
    expect(JSON.parse(tasks.files.get(resumePathOf(path))!)).toMatchObject({ resumeData: 'opaque-42' });

    const second = startResumable(tasks, job);
    expect(tasks.last.resumeData).toBe('opaque-42');
    tasks.last.complete();
    await expect(second.done).resolves.toBe('completed');
    expect(tasks.last.released).toBe(true);
    expect(tasks.files.has(resumePathOf(path))).toBe(false);
  });

  it.each([
    ['Android', true, '5'],
    ['iOS', false, undefined],
  ])(
    'on %s, a partial file left by a killed app resumes from its length: %s',
    (_os, resumesFromFile, resumeData) => {
      const tasks = new FakeTasks(resumesFromFile);
      tasks.files.set(path, '12345');
      startResumable(tasks, job);
      expect(tasks.last.resumeData).toBe(resumeData);
      // Where the platform cannot go on from the file, the fresh start does not append to it.
      expect(tasks.files.has(path)).toBe(resumesFromFile);
    },
  );

  it('on Android takes the file length over an older saved state', () => {
    const tasks = new FakeTasks(true);
    tasks.files.set(path, '1234567');
    tasks.files.set(resumePathOf(path), JSON.stringify({ url: job.url, resumeData: '3' }));
    startResumable(tasks, job);
    expect(tasks.last.resumeData).toBe('7');
  });

  it.each([
    ['the server refuses the range', 'HTTP 416', false],
    [
      'the file no longer matches',
      'Cannot resume download: destination length does not match resume data',
      false,
    ],
    ['the network is lost', 'timeout', true],
  ])(
    'when a resume fails because %s, its state is dropped (partial file kept: %s)',
    async (_c, message, kept) => {
      const tasks = new FakeTasks(true);
      tasks.files.set(path, '12345');
      tasks.files.set(resumePathOf(path), JSON.stringify({ url: job.url, resumeData: '5' }));
      const handle = startResumable(tasks, job);
      tasks.last.fail(message);
      await expect(handle.done).rejects.toThrow(message);
      expect(tasks.last.released).toBe(true);
      expect(tasks.files.has(resumePathOf(path))).toBe(false);
      expect(tasks.files.has(path)).toBe(kept);

      // The next play starts cleanly: a fresh task when nothing is left, else from the file.
      startResumable(tasks, job);
      expect(tasks.last.resumeData).toBe(kept ? '5' : undefined);
    },
  );

  it('a saved state of another address is not used', () => {
    const tasks = new FakeTasks(false);
    tasks.files.set(resumePathOf(path), JSON.stringify({ url: 'https://other.example/', resumeData: 'x' }));
    startResumable(tasks, job);
    expect(tasks.last.resumeData).toBeUndefined();
    expect(tasks.files.has(resumePathOf(path))).toBe(false);
  });

  it('a pause in the instant the transfer completes is no fault', async () => {
    const tasks = new FakeTasks(false);
    const handle = startResumable(tasks, job);
    tasks.last.complete();
    expect(() => handle.pause()).not.toThrow();
    await expect(handle.done).resolves.toBe('completed');
  });

  it('a cancelled transfer lets go of its task', async () => {
    const tasks = new FakeTasks(false);
    const handle = startResumable(tasks, job);
    handle.cancel();
    await expect(handle.done).rejects.toThrow('cancelled');
    expect(tasks.last.released).toBe(true);
  });
});
