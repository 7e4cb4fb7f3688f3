// Rewrites the app's imports after record types and loaders moved to lower layers. It only
// edits import/export statements (and vi.mock/import() paths of whole-file moves), so running
// it again on an already rewritten tree changes nothing.
//
//   node scripts/rewrite-imports.mjs [root ...]    (default: src)
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * The move tables below name files by their path under this folder, without extension, which is
 * the form appPathOf returns.
 */
const APP = 'src/app';
/** Whole files that moved: every symbol follows. */
const FILE_MOVES = {
  'services/api-records': 'rules/model/api-records',
  'shell/translation-loader': 'i18n/translation-loader',
  'shell/server-address-read': 'services/server-address-read',
};
/** Single symbols that moved out of a file that stays. */
const SYMBOL_MOVES = {
  'platform/printer/definitions': { PrintLine: 'rules/model/print-line' },
  'platform/position/definitions': { PositionRecord: 'rules/model/position-record' },
  'platform/foreground/definitions': { ListenerHandle: 'rules/model/listener-handle' },
  'rules/answer-status': { ApiAnswer: 'rules/model/api-records' },
  'i18n/translation-source': { TranslationTable: 'i18n/translation-table' },
};

/**
 * Paths hang on the working directory, so the script has to be started from the project's root for
 * the app folder to be found.
 */
const root = process.cwd();
const appDir = resolve(root, APP);
const abs = (appPath) => join(appDir, appPath);

/**
 * A target in the same folder or below comes back without a leading dot and would read as a
 * package name, hence the "./". From src/app/rules/model/a.ts, rules/model/print-line becomes
 * "./print-line"; from src/app/shell/a.ts it becomes "../rules/model/print-line".
 */
function specifierFor(fromFile, targetAppPath) {
  let spec = relative(dirname(fromFile), abs(targetAppPath)).split('\\').join('/');
  return spec.startsWith('.') ? spec : `./${spec}`;
}

/** The app path ("services/api-records") a relative specifier points at, or null. */
function appPathOf(fromFile, spec) {
  if (!spec.startsWith('.')) return null;
  // Worked out from the path alone, without looking at the disk, so it still resolves a file that
  // has already moved away. Dropping ".ts" lets both spellings match one key.
  const target = resolve(dirname(fromFile), spec).replace(/\.ts$/, '');
  const rel = relative(appDir, target).split('\\').join('/');
  return rel.startsWith('..') ? null : rel;
}

/**
 * Gathers edits as start, end and replacement against the untouched text, then applies them
 * together. With no edits it returns the same text, which is how the caller knows not to write the
 * file.
 */
function rewrite(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const edits = [];
  // The literal's first character, so a rewritten path keeps the quote style it had.
  const quote = (node) => text[node.getStart(source)];

  function visit(node) {
    const isImport = ts.isImportDeclaration(node);
    // An export without "from" has no module specifier and is left alone.
    const isExport = ts.isExportDeclaration(node) && node.moduleSpecifier;
    if ((isImport || isExport) && ts.isStringLiteral(node.moduleSpecifier)) {
      editDeclaration(node, isImport);
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length > 0 &&
      ts.isStringLiteral(node.arguments[0]) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        /^vi\.(mock|doMock|importActual)$/.test(node.expression.getText(source)))
    ) {
      const arg = node.arguments[0];
      // A package name gives null, which matches no entry. Symbol moves are not looked up here,
      // because these calls name a module and not its symbols.
      const moved = FILE_MOVES[appPathOf(file, arg.text)];
      if (moved) {
        const q = quote(arg);
        edits.push([arg.getStart(source), arg.end, `${q}${specifierFor(file, moved)}${q}`]);
      }
    }
    // Goes down into every node, since import() and vi.mock calls can sit inside functions.
    ts.forEachChild(node, visit);
  }

  function editDeclaration(node, isImport) {
    const from = appPathOf(file, node.moduleSpecifier.text);
    if (from === null) return;
    const q = quote(node.moduleSpecifier);
    // Only the path is replaced, so default, namespace and side-effect imports of a moved file
    // follow as well.
    if (FILE_MOVES[from]) {
      const spec = node.moduleSpecifier;
      edits.push([spec.getStart(source), spec.end, `${q}${specifierFor(file, FILE_MOVES[from])}${q}`]);
      return;
    }
    const moves = SYMBOL_MOVES[from];
    if (!moves) return;
    const clause = isImport ? node.importClause : node;
    const named = isImport ? clause?.namedBindings : node.exportClause;
    // Only a braced list of names can be split by symbol; a namespace import or "export *" stays
    // as it is.
    if (!named || !(ts.isNamedImports(named) || ts.isNamedExports(named))) return;
    if (isImport && clause.name) return; // default import with names: not used in this app
    const groups = new Map(); // target app path -> element texts
    for (const element of named.elements) {
      const name = (element.propertyName ?? element.name).text;
      // For "PrintLine as Line" the name before "as" decides the target, while the element's full
      // text is kept, alias included.
      const target = moves[name] ?? from;
      if (!groups.has(target)) groups.set(target, []);
      groups.get(target).push(element.getText(source));
    }
    // None of the names moved, so the statement keeps its own layout.
    if (groups.size === 1 && groups.has(from)) return;
    const keyword = isImport ? 'import' : 'export';
    const typeOnly = (isImport ? clause.isTypeOnly : node.isTypeOnly) ? ' type' : '';
    // One statement per target: in src/app/services/a.ts, PrintLine and Other from
    // "../platform/printer/definitions" become PrintLine from "../rules/model/print-line" and
    // Other from the old path.
    const statements = [...groups].map(([target, elements]) => {
      const spec = target === from ? node.moduleSpecifier.text : specifierFor(file, target);
      return `${keyword}${typeOnly} { ${elements.join(', ')} } from ${q}${spec}${q};`;
    });
    edits.push([node.getStart(source), node.end, statements.join('\n')]);
  }

  visit(source);
  let out = text;
  // Applied from the end of the file backwards, so a replacement of another length does not shift
  // the offsets still to be used.
  for (const [start, end, replacement] of edits.sort((a, b) => b[0] - a[0])) {
    out = out.slice(0, start) + replacement + out.slice(end);
  }
  return out;
}

function* tsFiles(dir) {
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* tsFiles(path);
    else if (path.endsWith('.ts')) yield path;
  }
}

const roots = process.argv.slice(2);
let changed = 0;
for (const dir of roots.length ? roots : ['src']) {
  for (const file of tsFiles(resolve(root, dir))) {
    const text = readFileSync(file, 'utf8');
    const out = rewrite(file, text);
    if (out !== text) {
      writeFileSync(file, out);
      changed += 1;
      console.log(relative(root, file));
    }
  }
}
console.log(`${changed} files rewritten`);
