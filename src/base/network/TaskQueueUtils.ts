export interface TaskItem {
  task: () => Promise<unknown>;
  callback: (success: boolean, value: unknown) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs asynchronous tasks one at a time in the order they were added; a failure does not stop it. */
export class TaskQueueUtils {
  isRunning = false;
  readonly tasks: TaskItem[] = [];

  /** Completes with the task's result, or fails with the text of its error. */
  addTask<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.tasks.push({
        task,
        callback: (success, value) => {
          if (success) resolve(value as T);
          else reject(value);
          this.tasks.shift();
          this.isRunning = false;
          this._doTask();
        },
      });
      this._doTask();
    });
  }

  _doTask(): void {
    if (this.isRunning || this.tasks.length === 0) return;
    this.isRunning = true;
    const item = this.tasks[0]!;
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(item.task());
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (result) => item.callback(true, result),
      (error: unknown) => item.callback(false, errorText(error)),
    );
  }
}
