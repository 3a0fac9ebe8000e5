// Lets the app's own scenes render to SVG markup in Node: react-native-svg resolves to plain elements.
/* global __dirname */
const Module = require('node:module');
const path = require('node:path');

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  if (request === 'react-native-svg') return path.join(__dirname, 'svg-elements.tsx');
  return resolve.call(this, request, ...rest);
};
