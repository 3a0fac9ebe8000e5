export { REWRITES, _AiSheet, showAiSheet } from './AiSheet';
