import { TypingRun, typingStepChars, typingStepMs } from './TypingRun';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function typing(text: string) {
  const pieces: string[] = [];
  const ends: boolean[] = [];
  const run = new TypingRun(
    text,
    (piece) => pieces.push(piece),
    (finished) => ends.push(finished),
  );
  return { run, pieces, ends };
}

describe('the typing run', () => {
  it.each<[string, string[]]>([
    ['abcde', ['ab', 'cd', 'e']],
    ['abcd', ['ab', 'cd']],
    ['a', ['a']],
    ['', ['']],
  ])('types %p in pieces of two, one a step, then ends finished', (text, expected) => {
    const { run, pieces, ends } = typing(text);
    expect(pieces).toEqual([]);
    for (let step = 1; step <= expected.length; step++) {
      jest.advanceTimersByTime(typingStepMs - 1);
      expect(pieces).toHaveLength(step - 1);
      jest.advanceTimersByTime(1);
      expect(pieces).toEqual(expected.slice(0, step));
    }
    expect(ends).toEqual([true]);
    expect(run.isOver).toBe(true);
    jest.advanceTimersByTime(10 * typingStepMs);
    expect(pieces.join('')).toBe(text);
    expect(ends).toEqual([true]);
  });

  it.each<['stop' | 'drop', boolean]>([
    ['stop', true],
    ['drop', false],
  ])('a %s keeps what was typed and ends once (finished: %p)', (how, finished) => {
    const { run, pieces, ends } = typing('x'.repeat(10 * typingStepChars));
    jest.advanceTimersByTime(2 * typingStepMs);
    run[how]();
    run.stop();
    run.drop();
    jest.advanceTimersByTime(20 * typingStepMs);
    expect(pieces).toEqual(['xx', 'xx']);
    expect(ends).toEqual([finished]);
  });
});
