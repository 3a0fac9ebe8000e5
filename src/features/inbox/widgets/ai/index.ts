export { REWRITES, AiSheet, showAiSheet } from './AiSheet';
