// The icon font's glyph map holds thousands of names; the app uses a few hundred. At bundle time
// both icon modules Paper can require are pointed at a module that maps only the names written
// as strings in the app's sources or in Paper's own (a name missing here would show as "?"),
// with a font cut to those glyphs beside it.
const { Buffer } = require('node:buffer');
const { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { Font } = require('fonteditor-core');

const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';

function sourcesUnder(dir, pattern, out = []) {
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) sourcesUnder(full, pattern, out);
    else if (pattern.test(entry)) out.push(full);
  }
  return out;
}

/** Every quoted string (single, double or backtick without interpolation) in `files`. */
function quotedStrings(files) {
  const found = new Set();
  const quoted = /'([a-z0-9-]+)'|"([a-z0-9-]+)"|`([a-z0-9-]+)`/g;
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(quoted)) found.add(match[1] ?? match[2] ?? match[3]);
  }
  return found;
}

/** The names of `glyphMap` that `sources` mention, with their code points. */
function subsetOf(glyphMap, names) {
  const subset = {};
  for (const name of Object.keys(glyphMap).sort()) if (names.has(name)) subset[name] = glyphMap[name];
  return subset;
}

/** The font cut to the glyphs of `codePoints`, each kept at its code point. */
function subsetFont(ttf, codePoints) {
  const font = Font.create(ttf, { type: 'ttf', subset: codePoints, hinting: true });
  return Buffer.from(font.write({ type: 'ttf', hinting: true }));
}

/** The app's sources and Paper's, where icon names are written. */
function iconSources(projectRoot) {
  return [
    // Not the tests: a name only a test writes is not in the app.
    ...sourcesUnder(path.join(projectRoot, 'src'), /^(?!.*\.test\.tsx?$).*\.tsx?$/),
    ...sourcesUnder(path.join(projectRoot, 'node_modules/react-native-paper/lib/module'), /\.js$/),
  ];
}

/** Writes the subset icon module and its font under `outDir`; gives the module's path. */
function writeIconSubset(projectRoot, outDir) {
  const vendor = path.join(projectRoot, 'node_modules', VENDOR);
  const glyphMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'));
  const subset = subsetOf(glyphMap, quotedStrings(iconSources(projectRoot)));
  mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, 'MaterialCommunityIcons.js');
  const fontFile = path.join(outDir, 'MaterialCommunityIcons.ttf');
  const ttf = readFileSync(path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf'));
  const text = [
    "'use client';",
    // A new font of the icon set cuts the font again.
    `// Cut from a font of ${ttf.length} bytes.`,
    "import createIconSet from '@expo/vector-icons/build/createIconSet';",
    "import font from './MaterialCommunityIcons.ttf';",
    `const glyphMap = ${JSON.stringify(subset)};`,
    "export default createIconSet(glyphMap, 'material-community', font);",
    '',
  ].join('\n');
  // Unchanged files keep the bundler's cache of them; the font is cut only when the names or the
  // font change.
  if (text !== readIfThere(file) || !existsSync(fontFile)) {
    writeFileSync(fontFile, subsetFont(ttf, Object.values(subset)));
    writeFileSync(file, text);
  }
  return { file, fontFile, names: Object.keys(subset).length, of: Object.keys(glyphMap).length };
}

function readIfThere(file) {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/** The module names Paper tries, in turn, for its icons (the bundler maps the last to the second). */
const ICON_MODULES = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

module.exports = {
  writeIconSubset,
  ICON_MODULES,
  iconSources,
  quotedStrings,
  subsetFont,
  subsetOf,
  VENDOR,
};
