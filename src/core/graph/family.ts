/*
 * Builds memoised provider factories: the two exported functions each hand `familyOf` a
 * constructor call, which runs only when a key has no stored member yet.
 */
import { Provider, type ProviderOptions, type Ref } from './container';
import { ControllerProvider, type Controller, type StateOf } from './controller';

export type Family<K, P> = (key: K) => P;

/**
 * The type prefix keeps 1 (`number:1`) apart from '1' (`string:1`); objects compare by their JSON
 * text, so property order counts.
 */
function keyOf(key: unknown): string {
  return typeof key === 'object' && key !== null ? JSON.stringify(key) : `${typeof key}:${String(key)}`;
}

/** One provider per key, keys compared by value. */
function familyOf<K, P>(make: (key: K) => P): Family<K, P> {
  // The map belongs to one family, so equal keys share a member within that family and not across
  // two.
  const members = new Map<string, P>();
  return (key: K) => {
    const id = keyOf(key);
    let member = members.get(id);
    if (member === undefined) {
      member = make(key);
      members.set(id, member);
    }
    return member;
  };
}

export function family<K, T>(
  name: string,
  build: (ref: Ref, key: K) => T,
  options?: ProviderOptions,
): Family<K, Provider<T>> {
  return familyOf((key: K) => new Provider<T>(`${name}(${String(key)})`, (ref) => build(ref, key), options));
}

export function controllerFamily<K, C extends Controller<StateOf<C>>>(
  name: string,
  create: (ref: Ref, key: K) => C,
  options?: ProviderOptions,
): Family<K, ControllerProvider<C>> {
  return familyOf((key: K) => new ControllerProvider<C>(`${name}(${String(key)})`, (ref) => create(ref, key), options));
}
