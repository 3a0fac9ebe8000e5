// The bundle keeps only the icon names written out in the sources; one it lacks draws as "?",
// so a component drawing it fails its test.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].includes('is not a valid icon name')) throw new Error(args[0]);
  warn(...args);
};
