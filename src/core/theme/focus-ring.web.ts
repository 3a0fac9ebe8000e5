const STYLE_ID = 'halvane-focus-ring';

// Fields draw their own focused frame; every other control gets a ring in the theme's colour
// when the keyboard moves to it. A control that fills a clipping box (a row that slides within
// its own) draws the ring inside its edge instead.
const RULES = `
:focus-visible:not(input):not(textarea) {
  outline: 2px solid var(--focus-ring) !important;
  outline-offset: 2px;
}
[data-focus-ring="inset"]:focus-visible {
  outline-offset: -3px;
}
`;

/** Paints the keyboard focus ring of every control in `color`. */
export function applyFocusRing(color: string): void {
  if (typeof document === 'undefined') return;
  if (document.getElementById(STYLE_ID) === null) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = RULES;
    document.head.appendChild(style);
  }
  document.documentElement.style.setProperty('--focus-ring', color);
}
