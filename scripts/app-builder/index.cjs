// Angular's application builder with its chunk optimizer on (when scripts are optimised).
// esbuild splits the code shared by the lazy pages into many small chunks; the optimizer
// merges them, so a cold start loads about 30 fewer modules before the first page shows.
// The builder reads the switch when it is first loaded, so it is set before that.
// The options are Angular's own: schema.json is a link to the builder's schema in
// node_modules/@angular/build, so they follow the installed version and nothing is copied.
// `ng serve` builds through Angular's dev-server, which does not load this file; it serves
// unoptimised scripts, where the optimizer does not run anyway. `npm run check:bundle`
// fails when a release build comes out without the merge.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';

const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

module.exports = createBuilder((options, context) => buildApplication(options, context));
