export { BranchLayout as default } from '@/core/router';
