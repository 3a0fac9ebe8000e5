/** A source of values; `subscribe` returns the function that ends the subscription. */
export interface EventStream<T> {
  subscribe(listener: (value: T) => void): () => void;
}

/** A broadcast stream: every current subscriber gets every value, in subscription order. */
export class Emitter<T> implements EventStream<T> {
  // Entries, not bare functions, so one function may subscribe twice.
  private readonly entries = new Set<{ listener: (value: T) => void }>();
  private _closed = false;

  get closed(): boolean {
    return this._closed;
  }

  get listenerCount(): number {
    return this.entries.size;
  }

  subscribe(listener: (value: T) => void): () => void {
    if (this._closed) return () => undefined;
    const entry = { listener };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  emit(value: T): void {
    if (this._closed) return;
    for (const entry of [...this.entries]) {
      if (this.entries.has(entry)) entry.listener(value);
    }
  }

  close(): void {
    this._closed = true;
    this.entries.clear();
  }
}
