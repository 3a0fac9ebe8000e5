// The icon font's glyph map holds thousands of names; the app uses a few hundred. At bundle time
// both icon modules Paper can require are pointed at a module that maps only the names written
// as strings in the app's sources or in Paper's own (a name missing here would show as "?").
const { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');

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

/** Writes the subset icon module under `outDir`; gives its path. */
function writeIconSubset(projectRoot, outDir) {
  const modules = path.join(projectRoot, 'node_modules');
  const glyphMap = JSON.parse(
    readFileSync(path.join(modules, VENDOR, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  );
  const files = [
    ...sourcesUnder(path.join(projectRoot, 'src'), /\.(ts|tsx)$/),
    ...sourcesUnder(path.join(modules, 'react-native-paper/lib/module'), /\.js$/),
  ];
  const subset = subsetOf(glyphMap, quotedStrings(files));
  mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, 'MaterialCommunityIcons.js');
  const text = [
    "'use client';",
    "import createIconSet from '@expo/vector-icons/build/createIconSet';",
    `import font from '${VENDOR}/Fonts/MaterialCommunityIcons.ttf';`,
    `const glyphMap = ${JSON.stringify(subset)};`,
    "export default createIconSet(glyphMap, 'material-community', font);",
    '',
  ].join('\n');
  // Unchanged text keeps the bundler's cache of it.
  let old = null;
  try {
    old = readFileSync(file, 'utf8');
  } catch {
    old = null;
  }
  if (old !== text) writeFileSync(file, text);
  return { file, names: Object.keys(subset).length, of: Object.keys(glyphMap).length };
}

/** The module names Paper tries, in turn, for its icons (the bundler maps the last to the second). */
const ICON_MODULES = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

module.exports = { writeIconSubset, ICON_MODULES, quotedStrings, subsetOf };
