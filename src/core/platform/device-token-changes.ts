/*
 * Takes the silent source, so a listener given here is never called.
 */
import { noTokenChanges, type TokenChanges } from './token-changes';

export const deviceTokenChanges: TokenChanges = noTokenChanges;
