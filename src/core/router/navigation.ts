import { router, type useNavigationContainerRef } from 'expo-router';

type ContainerRef = ReturnType<typeof useNavigationContainerRef>;

/** The navigation operations screens and services use. */
export interface AppRouter {
  /** Replaces the visible stack with the location's screens. */
  go(location: string): void;
  /** Puts the location's screen on top; `value` reaches it in memory, never in the address. */
  push(location: string, value?: unknown): void;
  /** Pops the top screen. */
  back(): void;
}

let container: ContainerRef | null = null;
let carried: { readonly location: string; readonly value: unknown } | null = null;

/** Called once by the root navigator: `go` needs the root of the navigation tree. */
export function bindNavigationContainer(ref: ContainerRef): void {
  container = ref;
}

export function isNavigationReady(): boolean {
  return container?.isReady() ?? false;
}

// The router keeps the app's root stack in a route of this name inside the container's own state.
const APP_ROOT_ROUTE = '__root';

function popRootToTop(): void {
  if (container === null || !container.isReady()) return;
  const top = container.getRootState();
  const root = top.routes.find((route) => route.name === APP_ROOT_ROUTE)?.state ?? top;
  if (root.type === 'stack' && root.key !== undefined && root.routes.length > 1) {
    container.dispatch({ type: 'POP_TO_TOP', target: root.key });
  }
}

export const appRouter: AppRouter = {
  go(location) {
    carried = null;
    // Replacing only the top would leave the screens below it (the home shell under a chat).
    popRootToTop();
    router.replace(location);
  },
  push(location, value) {
    carried = value === undefined ? null : { location, value };
    router.push(location);
  },
  back() {
    if (router.canGoBack()) router.back();
  },
};

export const go = (location: string): void => appRouter.go(location);
export const push = (location: string, value?: unknown): void => appRouter.push(location, value);
export const back = (): void => appRouter.back();

/** The value pushed along with `location`, handed out once; undefined when none came with it. */
export function takeNavigationValue(location: string): unknown {
  if (carried === null || carried.location !== location) return undefined;
  const { value } = carried;
  carried = null;
  return value;
}
