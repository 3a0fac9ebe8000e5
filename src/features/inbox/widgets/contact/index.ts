export { ContactHeader } from './ContactHeader';
export { DetailsSection, type EditRequest } from './DetailsSection';
export { TagsSection } from './TagsSection';
export { SummarySection } from './SummarySection';
export { ActivitySection, DealsSection, TasksSection } from './CrmSections';
export { EditTextDialog, type EditTextRequest } from './EditTextDialog';
export { showAddTagSheet, type AddTagChoice } from './AddTagSheet';
export { loadContactCard, type ContactCard, type LoadOutcome } from './load-contact';
export { editChanges, tagCandidates, tagIdsWith, tagIdsWithout, withSummary } from './contact-card';
