import { provider } from '../graph';
import { appRouter, type AppRouter } from './navigation';

/** The navigation operations, for code outside the screen tree (a tapped notification); tests fake it. */
export const routerProvider = provider<AppRouter>('routerProvider', () => appRouter);
