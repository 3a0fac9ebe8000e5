export { TemplateSheet, showTemplateSheet } from './TemplateSheet';
export { startingValues, previewBody, sentValues, type TemplateValues } from './template-form';
