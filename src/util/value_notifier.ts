import { useSyncExternalStore } from 'react';

export type Listenable<T> = {
  readonly value: T;
  subscribe(listener: () => void): () => void;
};

/** An observable value; setting the value it already holds notifies nobody. */
export class ValueNotifier<T> implements Listenable<T> {
  private _value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    // An object changed in place and set again is the same reference, so nobody is told.
    if (Object.is(next, this._value)) return;
    this._value = next;
    // The copy keeps this round fixed when a listener subscribes or unsubscribes while it runs.
    for (const l of [...this.listeners]) l();
  }

  /**
   * An arrow field, because the hook passes it on detached from its instance.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Tells the listeners again with the value unchanged: the value is asked for anew (a page shows it from its top). */
  renotify(): void {
    for (const l of [...this.listeners]) l();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export function useListenable<T>(listenable: Listenable<T>): T {
  return useSyncExternalStore(
    listenable.subscribe,
    () => listenable.value,
    () => listenable.value,
  );
}
