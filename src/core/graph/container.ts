/**
 * The service graph: providers are inert descriptors, a Container holds their values.
 *
 * A provider is built on first use. While building it may `watch` other providers (it is
 * rebuilt, after its clean-ups ran, whenever one of them changes), `read` them once, or
 * `listen` to them (a callback on each change, no rebuild). Auto-dispose providers are
 * dropped once nothing watches or listens to them, and built afresh on the next use.
 */

export type Listener<T> = (next: T, previous: T) => void;

export interface Ref {
  readonly container: Container;
  /** Takes the value and rebuilds this provider whenever it changes. */
  watch<V>(provider: Provider<V>): V;
  /** Takes the current value once. */
  read<V>(provider: Provider<V>): V;
  /** Calls `listener` on every change; the subscription ends with this build. */
  listen<V>(provider: Provider<V>, listener: Listener<V>): void;
  /** Runs when this build is dropped: on rebuild or disposal. */
  onDispose(cleanup: () => void): void;
  /** False once this build has been dropped: late async results must be ignored. */
  readonly alive: boolean;
}

/** What the graph's own provider kinds (controllers, async values) also need. */
export interface SelfRef<T> extends Ref {
  /** Replaces this provider's value from outside its build. */
  setSelf(value: T): void;
  /** The value before this build, when there was one. */
  readonly previous: { value: T } | null;
}

export interface ProviderOptions {
  autoDispose?: boolean;
}

export class Provider<T> {
  readonly autoDispose: boolean;

  constructor(
    readonly name: string,
    readonly build: (ref: SelfRef<T>) => T,
    options: ProviderOptions = {},
  ) {
    this.autoDispose = options.autoDispose ?? false;
  }

  overrideWithValue(value: T): Override {
    return new Override(this, () => value);
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return new Override(this, build as Erased['build']);
  }

  toString(): string {
    return this.name;
  }
}

export function provider<T>(name: string, build: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider(name, build, options);
}

/** What every provider is to the container, whatever its value type. */
interface AnyProvider {
  readonly name: string;
  readonly autoDispose: boolean;
}

interface Erased {
  build: (ref: SelfRef<unknown>) => unknown;
}

export class Override {
  constructor(
    readonly provider: AnyProvider,
    readonly build: Erased['build'],
  ) {}
}

interface Build {
  alive: boolean;
  cleanups: (() => void)[];
}

class Node {
  value: { current: unknown } | null = null;
  stale = true;
  building = false;
  disposed = false;
  current: Build | null = null;
  readonly dependencies = new Set<Node>();
  readonly dependents = new Set<Node>();
  readonly listeners = new Set<Listener<unknown>>();

  constructor(
    readonly provider: AnyProvider,
    readonly build: Erased['build'],
  ) {}

  get watched(): boolean {
    return this.listeners.size > 0 || this.dependents.size > 0;
  }
}

export class Container {
  private readonly nodes = new Map<AnyProvider, Node>();
  private readonly overrides = new Map<AnyProvider, Erased['build']>();

  constructor(options: { overrides?: readonly Override[] } = {}) {
    for (const override of options.overrides ?? []) {
      this.overrides.set(override.provider, override.build);
    }
  }

  read<T>(provider: Provider<T>): T {
    const node = this.nodeOf(provider);
    const value = this.valueOf(node);
    this.scheduleDisposeCheck(node);
    // A node only ever holds values built by its own provider.
    return value as T;
  }

  /** Subscribes to changes; keeps the provider alive until the returned function is called. */
  listen<T>(provider: Provider<T>, listener: Listener<T>): () => void {
    const node = this.nodeOf(provider);
    this.valueOf(node);
    const erased = listener as Listener<unknown>;
    node.listeners.add(erased);
    return () => {
      node.listeners.delete(erased);
      this.scheduleDisposeCheck(node);
    };
  }

  /** Drops the current value and builds it again (at once when watched, else on next use). */
  refresh(provider: AnyProvider): void {
    const node = this.nodes.get(provider);
    if (node) this.invalidate(node);
  }

  /** Whether the provider currently has a live value in this container. */
  exists(provider: AnyProvider): boolean {
    return this.nodes.has(provider);
  }

  /** Ends every value's life (the app's or a test's end). */
  dispose(): void {
    const nodes = [...this.nodes.values()];
    for (const node of nodes) node.disposed = true;
    this.nodes.clear();
    for (const node of nodes) {
      this.endBuild(node);
      node.listeners.clear();
    }
  }

  private nodeOf<T>(provider: Provider<T>): Node {
    const existing = this.nodes.get(provider);
    if (existing) return existing;
    const node = new Node(provider, this.overrides.get(provider) ?? (provider.build as Erased['build']));
    this.nodes.set(provider, node);
    return node;
  }

  private valueOf(node: Node): unknown {
    if (node.disposed) throw new Error(`${node.provider.name} was disposed`);
    if (node.stale || node.value === null) this.buildNode(node);
    if (node.value === null) throw new Error(`${node.provider.name} has no value`);
    return node.value.current;
  }

  private buildNode(node: Node): void {
    if (node.building) throw new Error(`${node.provider.name} depends on itself`);
    this.endBuild(node);
    const current: Build = { alive: true, cleanups: [] };
    node.current = current;
    node.building = true;
    const previous = node.value === null ? null : { value: node.value.current };
    const ref: SelfRef<unknown> = {
      container: this,
      watch: (other) => {
        const dependency = this.nodeOf(other);
        const value = this.valueOf(dependency);
        if (current.alive) {
          dependency.dependents.add(node);
          node.dependencies.add(dependency);
        }
        return value as never;
      },
      read: (other) => this.read(other),
      listen: (other, listener) => {
        const stop = this.listen(other, listener);
        if (current.alive) current.cleanups.push(stop);
        else stop();
      },
      onDispose: (cleanup) => {
        if (current.alive) current.cleanups.push(cleanup);
        else cleanup();
      },
      setSelf: (value) => {
        if (!current.alive) return;
        if (node.building) node.value = { current: value };
        else this.setValue(node, value);
      },
      previous,
      get alive() {
        return current.alive;
      },
    };
    try {
      const value = node.build(ref);
      node.value = { current: value };
      node.stale = false;
    } catch (error) {
      this.endBuild(node);
      node.value = null;
      node.stale = true;
      throw error;
    } finally {
      node.building = false;
    }
  }

  /** Runs the clean-ups of the current build and detaches it from what it watched. */
  private endBuild(node: Node): void {
    const current = node.current;
    node.current = null;
    if (current) {
      current.alive = false;
      for (const cleanup of current.cleanups.splice(0).reverse()) cleanup();
    }
    for (const dependency of node.dependencies) {
      dependency.dependents.delete(node);
      this.scheduleDisposeCheck(dependency);
    }
    node.dependencies.clear();
  }

  private setValue(node: Node, value: unknown): void {
    const old = node.value;
    node.value = { current: value };
    node.stale = false;
    if (old !== null && Object.is(old.current, value)) return;
    this.notify(node, old === null ? value : old.current, value);
  }

  private notify(node: Node, previous: unknown, next: unknown): void {
    for (const dependent of [...node.dependents]) this.invalidate(dependent);
    for (const listener of [...node.listeners]) {
      if (node.listeners.has(listener)) listener(next, previous);
    }
  }

  private invalidate(node: Node): void {
    if (node.disposed) return;
    const old = node.value;
    this.endBuild(node);
    node.stale = true;
    if (!node.watched) return;
    this.buildNode(node);
    if (node.value === null) return;
    if (old !== null && Object.is(old.current, node.value.current)) return;
    this.notify(node, old === null ? node.value.current : old.current, node.value.current);
  }

  private scheduleDisposeCheck(node: Node): void {
    if (!node.provider.autoDispose || node.watched || node.disposed) return;
    queueMicrotask(() => {
      if (!node.watched && !node.disposed && !node.building) this.disposeNode(node);
    });
  }

  private disposeNode(node: Node): void {
    if (node.disposed) return;
    node.disposed = true;
    this.nodes.delete(node.provider);
    this.endBuild(node);
    node.listeners.clear();
    for (const dependent of [...node.dependents]) this.invalidate(dependent);
  }
}
