/** The two places of the app that ask for answers. */
export const chatPosition = '澜若聊天AI';
export const searchPosition = '搜索助理';
export type AiPosition = typeof chatPosition | typeof searchPosition;

export interface Question {
  text: string;
  position: AiPosition;
}

/**
 * Where streamed answers come from: yields the answer piece by piece; stops early when the signal
 * aborts (the app went away). Throws when no answer can be had.
 */
export interface AnswerSource {
  answer(question: Question, signal: AbortSignal): AsyncIterable<string>;
}

export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });
}
