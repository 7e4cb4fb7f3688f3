// Sizes of the production build: the initial JS that index.html loads (with its static
// imports), and the JS a browser actually fetches to show the sign-in page. Run after
// `npm run build`:
//   npx tsx bench/bundle.ts
import {
  assertBuilt,
  BUILD_ROOT,
  fetchedForSignIn,
  initialFiles,
  JsSize,
  kb,
  sizeOf,
} from './bundle-sizes';

const line = (size: JsSize) => `${size.files} files, raw ${kb(size.raw)}, gzip ${kb(size.gzip)}`;

async function main(): Promise<void> {
  assertBuilt();
  const initial = sizeOf(BUILD_ROOT, initialFiles());
  console.log(`initial JS: ${line(initial)}`);
  const signIn = sizeOf(BUILD_ROOT, await fetchedForSignIn());
  console.log(`JS fetched to show the sign-in page: ${line(signIn)}`);
  if (initial.files === 0 || initial.gzip === 0 || signIn.files === 0 || signIn.gzip === 0) {
    throw new Error('no JS found: the build or the sign-in page did not load');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
