export { chatMenuEntries, showChatMenu, type ChatMenuKey } from './ChatMenu';
export { showMessageMenu } from './MessageMenu';
export { showPrioritySheet } from './PrioritySheet';
export { showSnoozeSheet } from './SnoozeSheet';
export { showAssignSheet, UNASSIGN } from './AssignSheet';
export { MESSAGE_MENU_LABELS, messageMenuEntries, type MessageMenuEntry } from './message-menu-entries';
export { snoozePresets, type SnoozePreset, type SnoozePresetKey } from './snooze-presets';
export {
  assignEntry,
  assignEntryLabel,
  availabilityLabel,
  memberLabel,
  takeOrUnassignPatch,
  type AssignEntry,
} from './assign-labels';
