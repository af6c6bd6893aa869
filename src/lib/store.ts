import { useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

/** A value that tells its subscribers of every change; views select the slice they draw. */
export class Store<T> {
  private listeners = new Set<Listener>();

  constructor(private current: T) {}

  /** The current value; the same object until the next `set`. */
  readonly get = (): T => this.current;

  /** Replaces the value, or merges a partial one into an object value; equal values notify nobody. */
  set(next: T | ((prev: T) => T)): void {
    const value = typeof next === 'function' ? (next as (prev: T) => T)(this.current) : next;
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  /** Merges fields into an object value; notifies only when a field changed. */
  patch(this: Store<T & object>, fields: Partial<T>): void {
    const prev = this.current;
    const changed = Object.keys(fields).some((k) => !Object.is(prev[k as keyof T], fields[k as keyof T]));
    if (changed) this.set({ ...prev, ...fields });
  }

  /** Returns the function that removes the listener. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A one-way event: listeners are called with each emitted value, nothing is kept. */
export class Emitter<E = void> {
  private listeners = new Set<(event: E) => void>();

  emit(event: E): void {
    for (const l of [...this.listeners]) l(event);
  }

  on(listener: (event: E) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** What a view needs of a store: its value and its changes. */
export interface ReadableStore<T> {
  readonly get: () => T;
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * The slice of a store that a view draws; the view redraws only when the
 * selected value changes (by `Object.is`, or by `equal` when given).
 */
export function useStore<T, S = T>(
  store: ReadableStore<T>,
  select: (value: T) => S = (v) => v as unknown as S,
  equal: (a: S, b: S) => boolean = Object.is,
): S {
  const last = useRef<{ source: T; select: unknown; slice: S } | null>(null);
  const getSlice = () => {
    const source = store.get();
    const prev = last.current;
    if (prev && Object.is(prev.source, source) && prev.select === select) return prev.slice;
    const fresh = select(source);
    const slice = prev && equal(prev.slice, fresh) ? prev.slice : fresh;
    last.current = { source, select, slice };
    return slice;
  };
  return useSyncExternalStore(store.subscribe, getSlice, getSlice);
}
