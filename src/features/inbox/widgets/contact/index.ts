export { ContactHeader } from './ContactHeader';
export { DetailsSection, type EditRequest } from './DetailsSection';
export { TagsSection } from './TagsSection';
export { SummarySection } from './SummarySection';
export { ActivitySection, DealsSection, TasksSection } from './CrmSections';
export { EditTextDialog, type EditTextRequest } from './EditTextDialog';
export { showAddTagSheet } from './AddTagSheet';
export { tagCandidates } from './contact-card';
