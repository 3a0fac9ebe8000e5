/*
 * Keeps state in an object outside the graph and mirrors it into a provider. A new state goes from
 * `setState` through the emitter to the state provider's `setSelf`, which informs whatever watches
 * or listens to it. Two providers stand behind a controller: one owns the instance and disposes
 * it, the other watches the first and holds the current state, so replacing the instance also
 * renews the subscription.
 */
import { Provider, type ProviderOptions, type Ref } from './container';
import { Emitter } from './emitter';

/**
 * A long-lived object holding one immutable state, replaced whole on every change.
 * Operations check `disposed` after each wait: a dropped controller changes nothing.
 */
export abstract class Controller<S> {
  private _state: S;
  private _disposed = false;
  private readonly _changes = new Emitter<S>();
  private readonly _cleanups: (() => void)[] = [];

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  subscribe(listener: (state: S) => void): () => void {
    return this._changes.subscribe(listener);
  }

  protected setState(next: S): void {
    // Compares by identity, so a state mutated in place and passed again is not announced.
    if (this._disposed || Object.is(next, this._state)) return;
    this._state = next;
    this._changes.emit(next);
  }

  /** Registers work to undo on disposal (timers, subscriptions). */
  protected onDispose(cleanup: () => void): void {
    if (this._disposed) cleanup();
    else this._cleanups.push(cleanup);
  }

  dispose(): void {
    if (this._disposed) return;
    // Set before the clean-ups run, so a nested `dispose` returns at once and an `onDispose` made
    // by a clean-up runs immediately.
    this._disposed = true;
    this._changes.close();
    for (const cleanup of this._cleanups.splice(0).reverse()) cleanup();
  }
}

export type StateOf<C> = C extends Controller<infer S> ? S : never;

/** A provider whose value is a controller's state; `controller` reaches the controller. */
export class ControllerProvider<C extends Controller<S>, S = StateOf<C>> extends Provider<S> {
  readonly controller: Provider<C>;

  constructor(name: string, create: (ref: Ref) => C, options: ProviderOptions = {}) {
    const controller = new Provider<C>(
      `${name}.controller`,
      (ref) => {
        const instance = create(ref);
        ref.onDispose(() => instance.dispose());
        return instance;
      },
      options,
    );
    super(
      name,
      (ref) => {
        const instance = ref.watch(controller);
        // `subscribe` does not replay the current state, so the build returns it itself.
        ref.onDispose(instance.subscribe((state) => ref.setSelf(state)));
        return instance.state;
      },
      options,
    );
    this.controller = controller;
  }
}

export function controllerProvider<C extends Controller<StateOf<C>>>(
  name: string,
  create: (ref: Ref) => C,
  options?: ProviderOptions,
): ControllerProvider<C> {
  return new ControllerProvider<C>(name, create, options);
}
