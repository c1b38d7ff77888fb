/**
 * The app's layers: pages and controllers (presentation) use services and data; services use data; data, core
 * and platform stand below them. A type import counts too, as it ties the lower layer to the upper one all the same.
 */
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other load in an order that depends on who asks first.',
      from: {},
      // A type import is erased before the code runs, so it closes no circle at load time.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'core-and-platform-below-services-and-presentation',
      severity: 'error',
      from: { path: '^src/(core|platform)/' },
      to: { path: '^src/(services|presentation)/' },
    },
    {
      name: 'services-below-presentation',
      severity: 'error',
      from: { path: '^src/services/' },
      to: { path: '^src/presentation/' },
    },
    {
      name: 'data-below-services-and-presentation',
      severity: 'error',
      from: { path: '^src/data/' },
      to: { path: '^src/(services|presentation)/' },
    },
    {
      name: 'capacitor-only-in-platform',
      severity: 'error',
      comment: 'Every phone service is reached through its adapter, so that the browser and the tests can stand in.',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: '^node_modules/@capacitor' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
