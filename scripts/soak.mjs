// npm run soak [faults|bad-input|sign-out|upload|pending-sign-out|answers]: the reliability runs against the demo service.
import { prepareBench, runTs } from './bench.mjs';

runTs('bench/soak.ts', prepareBench());
