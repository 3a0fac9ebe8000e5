export { Routes, parseConversationId } from './routes';
export { resolveRedirect, GALLERY_PATH, type RouteGate } from './redirect';
export { appRouter, back, bindNavigationContainer, go, push, takeNavigationValue, type AppRouter } from './navigation';
export { useNavigationValue } from './use-navigation-value';
export { useRedirect } from './use-redirect';
export { routerProvider } from './providers';
export { fadeThrough, slideAxis, tabFade, TRANSITION_FORWARD_MS, TRANSITION_REVERSE_MS } from './transitions';
export { NotFoundPage } from './NotFoundPage';
