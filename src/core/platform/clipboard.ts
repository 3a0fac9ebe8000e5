/** The system clipboard, plain text only. */
export interface Clipboard {
  /** Puts `text` on the clipboard; fails when the platform refuses. */
  setText(text: string): Promise<void>;
}

/** Holds the last text, for tests; `refuse` makes it fail like a browser without permission. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  async setText(text: string): Promise<void> {
    if (this.refuse) throw new Error('clipboard refused');
    this.text = text;
  }
}
