/**
 * Layering of src/: no import circles, and the shared layers never reach into a feature folder.
 * devserver/: no import circles (type imports included).
 */
const SHARED = '^src/(storage|api|ui|platform)/';
/**
 * The pattern is tested against a module's path, and each name must be followed by a slash, so it
 * matches folders only. A new feature folder has to be added here, or the shared layers could
 * import it without breaking a rule.
 */
const FEATURES =
  '^src/(app|account|messaging|home|leads|calls|autoReply|campaigns|studio|identity)/';

// The two circle rules for src/ overlap on purpose of scope: the first skips circles through
// type-only imports, the second counts them. tsPreCompilationDeps keeps such imports visible,
// which the second rule needs. The .web extensions come first, so an import of ./x resolves to
// x.web.ts before x.ts.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules of src/ import each other in a circle.',
      from: { path: '^src/' },
      to: { circular: true, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-circular-types',
      severity: 'error',
      comment: 'Modules of src/ import each other in a circle (type imports included).',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'devserver-no-circular',
      severity: 'error',
      comment: 'Modules of devserver/ import each other in a circle (type imports included).',
      from: { path: '^devserver/' },
      to: { circular: true },
    },
    {
      name: 'shared-layers-stay-below-features',
      severity: 'error',
      comment: 'storage/, api/, ui/ and platform/ must not import a feature folder.',
      from: { path: SHARED },
      to: { path: FEATURES },
    },
    {
      name: 'ui-and-platform-below-stores',
      severity: 'error',
      comment: 'ui/ and platform/ must not import storage/ or api/.',
      from: { path: '^src/(ui|platform)/' },
      to: { path: '^src/(storage|api)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'],
    },
  },
};
