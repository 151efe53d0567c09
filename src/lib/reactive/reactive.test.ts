import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
} from './index';

class Store {
  count = 0;
  label = 'a';
  deep: { items: { n: number }[] } = { items: [{ n: 1 }] };
  shallow: { n: number }[] = [{ n: 1 }];
  ref: number[] = [1];
  tags = new Map<string, { on: boolean }>();
  ids = new Set<string>();
  getterRuns = 0;

  constructor() {
    makeObservable<Store, 'bumpTwice'>(this, {
      count: observable,
      label: observable,
      deep: observable,
      shallow: observableShallow,
      ref: observableRef,
      tags: observable,
      ids: observableShallow,
      doubled: computed,
      bumpTwice: action,
    });
  }

  get doubled() {
    this.getterRuns++;
    return this.count * 2;
  }

  bumpTwice() {
    this.count++;
    this.count++;
    return this.count;
  }
}

/** Every value `read` gives after a change, while the watch is on. */
function watch<T>(read: () => T) {
  const seen: T[] = [];
  const stop = reaction(read, (value) => seen.push(value));
  return { seen, stop };
}

describe('observable fields and reactions', () => {
  it('runs an effect once per change of the value, and not for the same value again', () => {
    const store = new Store();
    const { seen, stop } = watch(() => store.label);
    store.label = 'b';
    store.label = 'b';
    store.label = 'c';
    stop();
    store.label = 'd';
    expect(seen).toEqual(['b', 'c']);
  });

  it('shows the effect only the end state of an action, and the action returns its result', () => {
    const store = new Store();
    const { seen } = watch(() => store.count);
    expect(store.bumpTwice()).toBe(2);
    runInAction(() => {
      store.count = 10;
      store.count = 11;
    });
    expect(seen).toEqual([2, 11]);
  });

  it('does not track what an action reads', () => {
    const store = new Store();
    const readLabel = action(() => store.label);
    const { seen } = watch(() => (readLabel(), store.count));
    store.label = 'b';
    store.count = 1;
    expect(seen).toEqual([1]);
  });

  it('tracks only what the last run read', () => {
    const store = new Store();
    const { seen } = watch(() => (store.count > 0 ? store.label : 'none'));
    store.label = 'ignored';
    store.count = 1;
    store.label = 'seen';
    expect(seen).toEqual(['ignored', 'seen']);
  });

  it('keeps the other reactions running when one fails', () => {
    const store = new Store();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    reaction(
      () => store.count,
      () => {
        throw new Error('broken');
      },
    );
    const { seen } = watch(() => store.count);
    store.count = 1;
    expect(seen).toEqual([1]);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('lets an effect change state that another reaction then sees', () => {
    const store = new Store();
    reaction(
      () => store.count,
      (count) => {
        store.label = `n${count}`;
      },
    );
    const { seen } = watch(() => store.label);
    store.count = 3;
    expect(seen).toEqual(['n3']);
  });
});

describe('computed getters', () => {
  it('keep their value while observed and work it out again only after a change', () => {
    const store = new Store();
    const { seen, stop } = watch(() => store.doubled);
    const runs = store.getterRuns;
    expect([store.doubled, store.doubled]).toEqual([0, 0]);
    expect(store.getterRuns).toBe(runs);
    store.count = 2;
    expect(seen).toEqual([4]);
    expect(store.getterRuns).toBe(runs + 1);
    stop();
    store.count = 3;
    expect(store.doubled).toBe(6);
  });

  it('work the value out again after a getter that threw', () => {
    class Checked {
      n = -1;
      constructor() {
        makeObservable(this, { n: observable, root: computed });
      }
      get root() {
        if (this.n < 0) throw new Error('negative');
        return Math.sqrt(this.n);
      }
    }
    const checked = new Checked();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { seen } = watch(() => checked.root);
    expect(() => checked.root).toThrow('negative');
    runInAction(() => (checked.n = 4));
    expect(checked.root).toBe(2);
    expect(seen).toEqual([2]);
    errors.mockRestore();
  });
});

describe('collections', () => {
  it.each([
    ['a deep field', (s: Store) => s.deep.items[0]!.n++, true],
    ['a deep field, pushed to', (s: Store) => s.deep.items.push({ n: 2 }), true],
    ['a shallow field, pushed to', (s: Store) => s.shallow.push({ n: 2 }), true],
    ['a shallow field, an item changed', (s: Store) => s.shallow[0]!.n++, false],
    ['a ref field, pushed to', (s: Store) => s.ref.push(2), false],
    ['a ref field, replaced', (s: Store) => (s.ref = [2]), true],
  ])('%s: a change inside is seen only where the depth reaches', (_, change, seenByWatch) => {
    const store = new Store();
    const { seen } = watch(() => JSON.stringify([store.deep, store.shallow, store.ref]));
    change(store);
    expect(seen).toHaveLength(seenByWatch ? 1 : 0);
  });

  it('reports an array method as one change and keeps arrays looking like arrays', () => {
    const store = new Store();
    const { seen } = watch(() => store.shallow.map((item) => item.n).join());
    store.shallow.splice(0, 1, { n: 5 }, { n: 6 });
    store.shallow.sort((a, b) => b.n - a.n);
    expect(seen).toEqual(['5,6', '6,5']);
    expect(Array.isArray(store.shallow)).toBe(true);
    expect(JSON.stringify(store.shallow)).toBe('[{"n":6},{"n":5}]');
    expect([...store.shallow].length).toBe(2);
  });

  it('tracks maps and sets and their values at the depth of the field', () => {
    const store = new Store();
    const { seen } = watch(() => `${store.tags.get('x')?.on}:${store.ids.size}:${[...store.tags.keys()]}`);
    store.tags.set('x', { on: false });
    store.tags.get('x')!.on = true;
    store.ids.add('1');
    store.ids.add('1');
    store.tags.delete('y');
    store.ids.clear();
    expect(seen).toEqual(['false:0:x', 'true:0:x', 'true:1:x', 'true:0:x']);
    expect(store.tags.size).toBe(1);
  });

  it('makes a plain object observable, keys added later included', () => {
    const size = observable<{ width: number; height?: number }>({ width: 1 });
    const { seen } = watch(() => `${size.width}x${size.height}`);
    size.width = 2;
    size.height = 3;
    expect(seen).toEqual(['2xundefined', '2x3']);
    expect(Object.keys(size)).toEqual(['width', 'height']);
  });
});
