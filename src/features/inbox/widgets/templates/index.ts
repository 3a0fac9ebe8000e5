export { _TemplateSheet, _templatesProvider, showTemplateSheet } from './TemplateSheet';
export { _pick, _preview, sentValues, type TemplateValues } from './template-form';
