// Letters of the right-to-left scripts: Hebrew, Arabic, Syriac, Thaana, N'Ko and their
// presentation forms.
const RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
// Any letter of a left-to-right script (Latin, Greek, Cyrillic, the Indic and East Asian ones…).
const LTR = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u052F\u0900-\u0DFF\u0E00-\u0FFF\u3040-\u9FFF\uAC00-\uD7AF]/;

/**
 * The direction a text is written in, taken from its first letter of a script that has one;
 * digits, emoji and punctuation say nothing, and a text with no letters reads left to right.
 */
export function textDirection(text: string): 'ltr' | 'rtl' {
  for (const char of text) {
    if (RTL.test(char)) return 'rtl';
    if (LTR.test(char)) return 'ltr';
  }
  return 'ltr';
}
