// CI check on the production build: fails when the initial JS or the number of JS files
// fetched before the sign-in page works grows past its budget. Losing the build's chunk
// optimizer (scripts/app-builder/) multiplies the files, so it cannot pass unnoticed.
// Run after `npm run build`:
//   npm run check:bundle
import {
  assertBuilt,
  BUILD_ROOT,
  fetchedForSignIn,
  initialFiles,
  kb,
  sizeOf,
} from './bundle-sizes';

/** The blank Ionic starter's initial JS, gzip, as `../shared/perf/startup-ratio` measures it. */
const BLANK_STARTER_GZIP_BYTES = 145_100;

/**
 * The initial JS may be at most 1.05 times the blank starter's (152.4 kB gzip), which leaves
 * room for framework patch releases: the build is at 144.6 kB in one file. 23 or 24 JS files
 * are received by the time the sign-in page works. Without the chunk optimizer the same app
 * gives about 161 kB in 41 files and some 70 files for the sign-in page. Raise a figure only
 * for a reason, in the commit that needs it.
 */
export const BUNDLE_BUDGET = {
  initialGzipBytes: Math.round(BLANK_STARTER_GZIP_BYTES * 1.05),
  signInFiles: 26,
};

async function main(): Promise<void> {
  assertBuilt();
  const initial = sizeOf(BUILD_ROOT, initialFiles());
  const signInFiles = (await fetchedForSignIn()).length;
  const over: string[] = [];
  if (initial.gzip > BUNDLE_BUDGET.initialGzipBytes) {
    over.push(
      `initial JS ${kb(initial.gzip)} gzip is over its budget of ${kb(BUNDLE_BUDGET.initialGzipBytes)}`,
    );
  }
  if (signInFiles > BUNDLE_BUDGET.signInFiles) {
    over.push(
      `the sign-in page fetched ${signInFiles} JS files, over its budget of ${BUNDLE_BUDGET.signInFiles}`,
    );
  }
  console.log(
    `bundle budget: initial JS ${kb(initial.gzip)} gzip in ${initial.files} files ` +
      `(budget ${kb(BUNDLE_BUDGET.initialGzipBytes)}), sign-in page ${signInFiles} JS files ` +
      `(budget ${BUNDLE_BUDGET.signInFiles})`,
  );
  if (over.length) {
    console.error(`bundle budget exceeded:\n  ${over.join('\n  ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
