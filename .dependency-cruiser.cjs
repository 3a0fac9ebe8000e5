// The import boundaries `npm run lint` holds (`npx depcruise .` shows them alone).
// Routes, tests, journeys, benches, scripts, the service's main and the tool configs are where
// the graph starts; every other module must be reached from one of them.
const entryPoints = [
  '^src/app/',
  '\\.test\\.tsx?$',
  '\\.e2e\\.ts$',
  '^e2e/support/global-(setup|teardown)\\.ts$',
  '^bench/(bench|soak|domain-bench|store-bench)\\.ts$',
  // The floors' own apps: exported apart by the bench, never imported.
  '^bench/floors/[^/]+/app/',
  '^scripts/[^/]+\\.(mjs|js)$',
  '^scripts/icons/draw-app-icons\\.tsx$',
  '^scripts/icons/svg-(alias\\.cjs|elements\\.tsx)$',
  '^e2e/support/(timeout|load-loop)\\.ts$',
  '^demo-service/src/main\\.ts$',
  '^[^/]+\\.(js|cjs|ts)$',
];

// Metro picks `x.web.ts`, `x.ios.ts` beside `x.ts` by platform; the cruiser follows only `x.ts`.
const platformVariants = '\\.(web|ios|android|native)\\.tsx?$';

// A feature's doors: `index.ts` (plain TypeScript) and `screens/index.ts` (its React side).
const featureDoors = '^src/features/[^/]+/(screens/)?index\\.ts$';
// A screen module on its own, for a route that loads it apart from the rest of its feature.
const screenModules = '^src/features/[^/]+/screens/([A-Z][A-Za-z]*Screen\\.tsx|with-gestures\\.ts)$';
// The routes and the lazily loaded screens they share.
const routeModules = '^src/(app/|lazy-screens\\.ts$)';
// Fakes and builders: for tests, benches and journeys, never for the app.
const testingModules = '(^src/test/|/testing(\\.ts|/)|/test-support\\.tsx?$)';
const testSupport = ['\\.test\\.tsx?$', testingModules, '^bench/', '^e2e/'];
// Modules that only declare types for the compiler (an augmentation of a library's types).
const declarations = ['\\.d\\.ts$', '^src/features/inbox/widgets/composer/field-sizing\\.ts$'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'An import cycle: move the piece both sides need to a module both can import.',
      from: {},
      // A lazy import is run long after both modules are loaded, so it cannot close a cycle.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'core-not-features',
      severity: 'error',
      comment: 'core never imports features.',
      from: { path: '^src/core/' },
      to: { path: '^src/features/' },
    },
    {
      name: 'feature-through-index',
      severity: 'error',
      comment: 'A feature reaches another feature only through its index.ts (screens/index.ts for React).',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', featureDoors, testingModules] },
    },
    {
      name: 'outside-through-index',
      severity: 'error',
      comment: 'Benches, journeys and the service reach a feature only through its index.ts or screens/index.ts.',
      from: { pathNot: ['^src/features/', '^src/core/', routeModules] },
      to: { path: '^src/features/', pathNot: [featureDoors, testingModules] },
    },
    {
      name: 'routes-through-doors',
      severity: 'error',
      comment: 'Routes reach a feature through its doors, or take one screen module alone so that it loads apart.',
      from: { path: routeModules },
      to: { path: '^src/features/', pathNot: [featureDoors, screenModules, testingModules] },
    },
    {
      name: 'test-support-only-in-tests',
      severity: 'error',
      comment: 'The fakes and builders are for tests and benches, never for the app.',
      from: { path: '^src/', pathNot: testSupport },
      to: { path: testingModules },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing reaches from a route, a test, a script or the service: delete it.',
      from: { path: entryPoints },
      to: {
        path: '^(src|demo-service|e2e|bench|scripts)/',
        // A feature's doors stay even while nothing outside it goes through them.
        pathNot: [platformVariants, featureDoors, ...declarations, ...entryPoints],
        reachable: false,
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: {
      path: [
        '^node_modules/',
        '^dist',
        '^web-build/',
        '^coverage/',
        '^test-results/',
        '^bench-results/',
        '^\\.expo/',
        '^android/',
        '^ios/',
      ],
    },
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports count: a cycle through types is still a cycle to whoever reads the code.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
