// `npm run lint` fails on an import cycle in the app (src/) or the local service (server/src), and
// on an import that runs against the layers:
//   screens  -> kit (src/app, outside src/app/shell) and the service
//   shell (src/app/shell) -> screens, kit and the service: it is the only place that knows screens
//   service core (src/service) -> nothing of the app's: the shell hands it what it needs
// Tests and the test helpers put every layer together, so the layer rules leave them out.
// Type-only imports are left out: they vanish from the compiled code, so they cannot make modules
// load in the wrong order. The web build resolves `x.web.ts` before `x.ts`: the same rules run a
// second time under that resolution (.dependency-cruiser.web.cjs).
const TESTS = '(\\.test\\.tsx?$|^src/test/)';
const SHELL = '^src/app/shell/';
const KIT = '^src/app/(?!shell/)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'Modules that import each other load half-initialised: move what both need apart.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'kit-stays-below-screens',
      severity: 'error',
      comment:
        'The kit (theme, widgets, a11y, messages, route types) is what screens are made of: it imports no screen and nothing of the shell.',
      from: { path: KIT, pathNot: TESTS },
      to: { path: ['^src/screens/', SHELL] },
    },
    {
      name: 'screens-do-not-reach-the-shell',
      severity: 'error',
      comment:
        'Screens open one another by route name; the shell (roots, navigators, screen tables) uses them, not the other way round.',
      from: { path: '^src/screens/', pathNot: TESTS },
      to: { path: SHELL },
    },
    {
      name: 'service-core-knows-no-app',
      severity: 'error',
      comment:
        'The service core runs under Node too (the conformance checker): what it needs from the app is handed to it once (service/shell.ts).',
      from: { path: '^src/service/', pathNot: TESTS },
      to: { path: ['^src/app/', '^src/screens/'] },
    },
    {
      name: 'app-and-local-service-apart',
      severity: 'error',
      comment: 'The app never imports the local service, and the local service never a screen.',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^server/' },
    },
    {
      name: 'local-service-knows-no-screens',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: ['^src/screens/', '^src/service/react/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
