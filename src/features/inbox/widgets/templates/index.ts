export { showTemplateSheet } from './show-template-sheet';
