/** The platform's haptic feedback. Calls never fail: feedback is a nicety, not an action. */
export interface Haptics {
  /** The light tick of a completed tap or a changed selection. */
  selectionClick(): void;
}

/** No feedback: the default until the app root gives the device's, and for platforms without it. */
export const silentHaptics: Haptics = { selectionClick: () => undefined };

/** Counts the feedback given, for tests. */
export class RecordingHaptics implements Haptics {
  selectionClicks = 0;

  selectionClick(): void {
    this.selectionClicks += 1;
  }
}
