// fast-check 5 is built on the iterator helpers, which Node 20 lacks (Chromium and Node 22 have
// them). Until Node moves on, the property tests install the few helpers it calls.

type Helpers = {
  map<T, U>(this: Iterator<T>, f: (v: T, i: number) => U): Generator<U>;
  filter<T>(this: Iterator<T>, f: (v: T, i: number) => boolean): Generator<T>;
  take<T>(this: Iterator<T>, n: number): Generator<T>;
  drop<T>(this: Iterator<T>, n: number): Generator<T>;
};

function* each<T>(it: Iterator<T>): Generator<T> {
  for (let r = it.next(); !r.done; r = it.next()) yield r.value;
}

const g = globalThis as { Iterator?: unknown };
if (typeof g.Iterator !== 'function') {
  const proto = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object;
  const helpers: Helpers = {
    *map(f) {
      let i = 0;
      for (const v of each(this)) yield f(v, i++);
    },
    *filter(f) {
      let i = 0;
      for (const v of each(this)) if (f(v, i++)) yield v;
    },
    *take(n) {
      if (n <= 0) return;
      let i = 0;
      for (const v of each(this)) {
        yield v;
        if (++i >= n) return;
      }
    },
    *drop(n) {
      let i = 0;
      for (const v of each(this)) if (i++ >= n) yield v;
    },
  };
  for (const [name, f] of Object.entries(helpers)) {
    Object.defineProperty(proto, name, { value: f, writable: true, configurable: true });
  }
  function Iterator(): void {}
  Iterator.prototype = proto;
  Iterator.from = <T>(source: Iterable<T> | Iterator<T>): Iterator<T> => {
    const it = Symbol.iterator in source ? source[Symbol.iterator]() : source;
    return it instanceof Iterator ? it : each(it);
  };
  g.Iterator = Iterator;
}
