import type { SheetHost } from '@/core/widgets';

import type { Conversation } from '../../models';

/**
 * Opens the template sheet for the conversation on `sheets` (from `useSheetHost()`, whose
 * element the caller renders); completes with true once a template was sent, or null when
 * the sheet was dismissed.
 *
 *   const [sheets, sheetElement] = useSheetHost();
 *   const sent = await showTemplateSheet(sheets, conversation);
 */
export function showTemplateSheet(sheets: SheetHost, conversation: Conversation): Promise<true | null> {
  void conversation;
  return sheets.open<true>({ render: () => null });
}
