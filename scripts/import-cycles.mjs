// Fails when the import graph of src/ has a circle, other than one inside src/engine/ made only of
// type imports (which vanish from the built code). Prints each circle found.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Tried in this order, the empty one first so a specifier that already names its file matches as
 * written. A folder fails the isFile test and falls through to its index file.
 */
const extensions = ['', '.ts', '.tsx', '.mjs', '.js', '/index.ts', '/index.tsx'];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(tsx?|mjs)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Gives null for a package name, as only relative specifiers can point back into src/, and for a
 * path that matches no file.
 */
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const ext of extensions) {
    try {
      if (statSync(base + ext).isFile()) return base + ext;
    } catch {
      // not this extension
    }
  }
  return null;
}

/** Whether an import or export declaration brings in types only. */
function typeOnly(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    // A bare import './x' runs the module, so it counts as a value import.
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    const bindings = clause.namedBindings;
    // A default import beside the braces brings in a value: import { type A } passes, import B, {
    // type A } does not.
    return !clause.name && !!bindings && ts.isNamedImports(bindings) && bindings.elements.every((e) => e.isTypeOnly);
  }
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  // export * from and export * as ns have no list of names to check, so they count as values.
  return !!clause && ts.isNamedExports(clause) && clause.elements.every((e) => e.isTypeOnly);
}

/** Edges of one file: the files it imports, each with whether only types come through. */
function edgesOf(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const edges = [];
  // Only top-level declarations are read, so a dynamic import() adds no edge.
  for (const node of source.statements) {
    if (!(ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) || !node.moduleSpecifier) continue;
    const target = resolveImport(file, node.moduleSpecifier.text);
    if (target) edges.push({ target, typeOnly: typeOnly(node) });
  }
  return edges;
}

/** Strongly connected components with more than one file (or a file importing itself). */
function circles(graph) {
  let index = 0;
  const stack = [];
  const info = new Map();
  const found = [];
  // Tarjan's algorithm: low is the smallest index known to be reachable through files still on the
  // stack. With a → b → c → a, indexed 0, 1, 2, c sees a and takes low 0, which passes back
  // through b; a keeps low equal to its index and pops all three as one circle.
  const visit = (v) => {
    info.set(v, { index, low: index, onStack: true });
    index++;
    stack.push(v);
    // A target outside the graph's keys, such as a style sheet, has no edges of its own.
    for (const w of graph.get(v) ?? []) {
      if (!info.has(w)) {
        visit(w);
        info.get(v).low = Math.min(info.get(v).low, info.get(w).low);
      } else if (info.get(w).onStack) info.get(v).low = Math.min(info.get(v).low, info.get(w).index);
    }
    // Not the first file of its component: it stays on the stack until that one pops it.
    if (info.get(v).low !== info.get(v).index) return;
    const component = [];
    let w;
    do {
      w = stack.pop();
      info.get(w).onStack = false;
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(component);
  };
  for (const v of graph.keys()) if (!info.has(v)) visit(v);
  return found;
}

const files = sourceFiles(join(root, 'src'));
const all = new Map();
const values = new Map();
for (const file of files) {
  const edges = edgesOf(file);
  all.set(file, [...new Set(edges.map((e) => e.target))]);
  values.set(file, [...new Set(edges.filter((e) => !e.typeOnly).map((e) => e.target))]);
}

/**
 * The closing slash keeps a sibling such as src/engine-tools/ from counting as inside the engine.
 */
const engine = join(root, 'src/engine') + '/';
const show = (component) => component.map((f) => relative(root, f)).join(' → ');
const problems = [
  ...circles(values).map((c) => `value imports in a circle: ${show(c)}`),
  ...circles(all)
    .filter((c) => c.some((f) => !f.startsWith(engine)))
    .map((c) => `imports in a circle outside src/engine/: ${show(c)}`),
];
for (const problem of problems) console.error(problem);
if (problems.length) process.exit(1);
console.log(`import graph of src/: ${files.length} files, no circle but type-only ones inside src/engine/`);
