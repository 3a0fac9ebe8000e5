// Phones without a live region for a text: VoiceOver reads only what it is told
// (`accessibilityLiveRegion` is Android's). Android and the web read the live region of the
// element that shows the text, so nothing is said here for them.

/** Says `text` after whatever the screen reader is reading now; nothing where a live region says it. */
export function announcePolitely(_text: string): void {}
