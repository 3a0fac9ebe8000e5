import { Controller } from '@/core/graph';

/** How far each pending file's upload has gone, in whole percent, by local id; absent when none runs. */
export class UploadProgress extends Controller<ReadonlyMap<number, number>> {
  constructor() {
    super(new Map());
  }

  set(localId: number, sent: number, total: number): void {
    const percent = total > 0 ? Math.max(0, Math.min(100, Math.floor((sent * 100) / total))) : 0;
    // Whole percent: a bar is redrawn when its number changes, not on every chunk.
    if (this.state.get(localId) === percent) return;
    const next = new Map(this.state);
    next.set(localId, percent);
    this.setState(next);
  }

  clear(localId: number): void {
    if (!this.state.has(localId)) return;
    const next = new Map(this.state);
    next.delete(localId);
    this.setState(next);
  }
}
