/*
 * Uses the shared soleInstance as the tab coordination, adding nothing.
 */
import { soleInstance, type TabCoordination } from './tab-coordination';

export const deviceTabCoordination: TabCoordination = soleInstance;
