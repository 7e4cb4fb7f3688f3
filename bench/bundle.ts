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
  console.log(`initial JS: ${line(sizeOf(BUILD_ROOT, initialFiles()))}`);
  const signIn = await fetchedForSignIn();
  console.log(`JS fetched to show the sign-in page: ${line(sizeOf(BUILD_ROOT, signIn))}`);
}

void main();
