// npm run soak [faults|bad-input|sign-out]: the reliability run against the demo service's faults.
import { prepareBench, runTs } from './bench.mjs';

runTs('bench/soak.ts', prepareBench());
