import { PageController } from './PageController';
import { Registry } from './registry';

class Probe extends PageController {
  static log: string[] = [];
  static seq = 0;
  readonly n = ++Probe.seq;
  override onInit() {
    Probe.log.push(`init${this.n}`);
  }
  override onReady() {
    Probe.log.push(`ready${this.n}`);
  }
  override onClose() {
    Probe.log.push(`close${this.n}`);
  }
}
class Other extends PageController {}

let registry: Registry;

beforeEach(() => {
  registry = new Registry(() => () => {});
  Probe.log = [];
  Probe.seq = 0;
});

describe('registry', () => {
  it('creates a lazy registration at the first find, runs onInit inside it and reuses it', () => {
    registry.lazyPut(Probe, () => new Probe());
    expect(Probe.log).toEqual([]);
    const first = registry.find(Probe);
    expect(Probe.log).toEqual(['init1']);
    expect(registry.find(Probe)).toBe(first);
    registry.flushReady();
    expect(Probe.log).toEqual(['init1', 'ready1']);
  });

  it('keeps the instance already registered under a key and returns it from put', () => {
    const first = registry.put(new Probe());
    const second = registry.put(new Probe());
    expect(second).toBe(first);
    expect(Probe.log).toEqual(['init1']);
  });

  it('keys by type and tag', () => {
    const a = registry.put(new Probe(), '42');
    const b = registry.put(new Probe(), '43');
    expect(registry.find(Probe, '42')).toBe(a);
    expect(registry.find(Probe, '43')).toBe(b);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.isRegistered(Other, '42')).toBe(false);
    expect(() => registry.find(Probe)).toThrow('Probe is not registered');
  });

  it('runs onClose on delete, never onReady afterwards, and forgets the key', () => {
    registry.put(new Probe());
    expect(registry.delete(Probe)).toBe(true);
    registry.flushReady();
    expect(Probe.log).toEqual(['init1', 'close1']);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.delete(Probe)).toBe(false);
  });

  it('does not close a lazy registration that was never created', () => {
    registry.lazyPut(Probe, () => new Probe());
    registry.delete(Probe);
    expect(Probe.log).toEqual([]);
  });
});

describe('route scopes', () => {
  it('deletes what a scope registered or put when it closes, and keeps start-up registrations', () => {
    registry.put(new Other());
    const scope = registry.openScope('/tagList');
    registry.lazyPut(Probe, () => new Probe());
    registry.find(Probe);
    registry.put(new Probe(), 'tab');
    registry.closeScope(scope);
    expect(Probe.log).toEqual(['init1', 'init2', 'close2', 'close1']);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.isRegistered(Other)).toBe(true);
  });

  it('gives a reopened route a fresh controller, the first closed before the second is made', () => {
    for (let i = 0; i < 2; i++) {
      const scope = registry.openScope('/tagList');
      registry.lazyPut(Probe, () => new Probe());
      registry.find(Probe);
      registry.closeScope(scope);
    }
    expect(Probe.log).toEqual(['init1', 'close1', 'init2', 'close2']);
  });

  it('does not delete again what was deleted explicitly', () => {
    const scope = registry.openScope('/webViewPage');
    registry.put(new Probe(), '7');
    registry.delete(Probe, '7');
    registry.put(new Probe(), '7');
    registry.closeScope(scope);
    expect(Probe.log).toEqual(['init1', 'close1', 'init2', 'close2']);
  });

  it('leaves an entry alone when a later scope re-registered its key after an explicit delete', () => {
    const lower = registry.openScope('/main');
    registry.put(new Probe(), 'x');
    registry.delete(Probe, 'x');
    const upper = registry.openScope('/message');
    registry.put(new Probe(), 'x');
    registry.closeScope(lower);
    expect(registry.isRegistered(Probe, 'x')).toBe(true);
    registry.closeScope(upper);
    expect(registry.isRegistered(Probe, 'x')).toBe(false);
  });

  it('puts into a named scope even while another route is current', () => {
    const main = registry.openScope('/main');
    const dialog = registry.openScope('/message');
    registry.putIn(main, new Probe(), '1');
    registry.closeScope(dialog);
    expect(registry.isRegistered(Probe, '1')).toBe(true);
    registry.closeScope(main);
    expect(registry.isRegistered(Probe, '1')).toBe(false);
  });
});
