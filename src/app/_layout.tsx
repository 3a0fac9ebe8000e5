/*
 * Makes the component from the main module the root layout route.
 */
import { Main } from '@/main';

export default Main;
