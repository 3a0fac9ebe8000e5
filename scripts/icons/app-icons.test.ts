/*
 * Draws the app's pictures afresh and compares them with the files in assets/, then holds app.json
 * to the same source, both for the pictures it names and for its colours. The settings are
 * flattened into a map from dotted path to text, in which the tests look up a colour by its path
 * or search for picture paths.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appIconColors, drawAppIcons } from './app-icons';

// The scenes render to plain SVG here, as in the drawing script.
jest.mock('react-native-svg', () => jest.requireActual('./svg-elements'));

const root = path.resolve(__dirname, '../..');
const appJson: unknown = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));

/** Every text in the settings, by its path ("expo.android.adaptiveIcon.backgroundColor"). */
function texts(value: unknown, at = '', out = new Map<string, string>()): Map<string, string> {
  if (typeof value === 'string') out.set(at, value);
  else if (typeof value === 'object' && value !== null) {
    // Arrays pass through here too, their indexes becoming path parts: "expo.plugins.2.1" is the
    // second element of the third plugin's entry. Numbers, booleans and null are left out.
    for (const [key, inner] of Object.entries(value)) texts(inner, at === '' ? key : `${at}.${key}`, out);
  }
  return out;
}

describe('the store pictures', () => {
  // Drawn while the tests are being collected, because it.each needs the file names before any
  // test runs.
  const drawn = drawAppIcons();

  it.each(Object.keys(drawn))('%s in assets/ is what the scene draws now (npm run draw:icons)', (name) => {
    expect(readFileSync(path.join(root, 'assets', name)).equals(drawn[name]!)).toBe(true);
  });

  it('every picture app.json names exists, and each drawn picture is named', () => {
    const named = [...texts(appJson).values()].filter((text) => text.startsWith('./assets/'));
    expect(new Set(named.map((file) => path.basename(file)))).toEqual(new Set(Object.keys(drawn)));
  });

  it.each([
    ['expo.backgroundColor', appIconColors.lightBackground],
    ['expo.android.adaptiveIcon.backgroundColor', appIconColors.lightBackground],
    ['expo.plugins.2.1.backgroundColor', appIconColors.lightBackground],
    ['expo.plugins.2.1.dark.backgroundColor', appIconColors.darkBackground],
    ['expo.primaryColor', appIconColors.brand],
  ])('%s is the theme colour %s', (at, colour) => {
    expect(texts(appJson).get(at)?.toLowerCase()).toBe(colour.toLowerCase());
  });
});
