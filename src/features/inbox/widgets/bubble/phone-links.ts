import { isSupportedCountry, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/min';

export type { CountryCode };

export interface PhoneLink {
  readonly start: number;
  readonly end: number;
  /** The number as the dialer gets it, in international form (+447700900123). */
  readonly target: string;
}

// A run that starts with "+" or a leading "0" and ends with a digit. The run takes every digit
// and separator that follows, so a failed try never starts again inside it: one pass, whatever
// the text's length.
const CANDIDATES = /(?<![\w+(])\(?(?:\+|0)[\d ().-]*\d/g;
// A run longer than any written number is no number.
const LONGEST = 30;
const FEWEST_DIGITS = 7;
const MOST_DIGITS = 15;
// Dates and version-like runs: 01.02.2025, 2025-06-11, 1.2.3.
const DATE_LIKE = /^\d{1,4}([.-])\d{1,2}\1\d{1,4}$/;

let device: { readonly region: CountryCode | undefined } | null = null;

/** The region the device is set to (from its locale, "en-GB" gives GB), when it names one. */
export function deviceRegion(): CountryCode | undefined {
  if (device === null) {
    const code = /-([A-Z]{2})(?:-|$)/.exec(new Intl.DateTimeFormat().resolvedOptions().locale)?.[1];
    device = { region: code !== undefined && isSupportedCountry(code) ? code : undefined };
  }
  return device.region;
}

function target(written: string, region: CountryCode | undefined): string | null {
  if (written.length > LONGEST || DATE_LIKE.test(written)) return null;
  const digits = written.replace(/\D/g, '').length;
  if (digits < FEWEST_DIGITS || digits > MOST_DIGITS) return null;
  if (/^\(?\+/.test(written)) {
    // International: any number of the right length for its country ("(0)" is dropped).
    const number = parsePhoneNumberFromString(written);
    return number?.isPossible() === true ? number.number : null;
  }
  // National: only a number of the device's own numbering plan, so that order numbers and
  // dates stay text.
  if (region === undefined) return null;
  const number = parsePhoneNumberFromString(written, region);
  return number?.isValid() === true ? number.number : null;
}

/** The phone numbers written in a text, each with the number a tap dials. */
export function findPhoneNumbers(text: string, region: CountryCode | undefined): PhoneLink[] {
  const found: PhoneLink[] = [];
  for (const match of text.matchAll(CANDIDATES)) {
    // A bracket the number does not close is the sentence's.
    const open = match[0].startsWith('(') && !match[0].includes(')') ? 1 : 0;
    const written = match[0].slice(open);
    const dial = target(written, region);
    const start = match.index + open;
    if (dial !== null) found.push({ start, end: start + written.length, target: dial });
  }
  return found;
}
