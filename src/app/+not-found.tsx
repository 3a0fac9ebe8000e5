/*
 * Shows the shared not-found page for addresses no route matches.
 */
import { NotFoundPage } from '@/core/router';

export default NotFoundPage;
