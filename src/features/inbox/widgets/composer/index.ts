export { Composer, HOLD_TO_RECORD_MS, MAX_TEXT_LENGTH, type ComposerProps } from './Composer';
export { fillQuickReply } from './placeholders';
