// Fails when files under src/ import each other in a circle. Type-only imports count too:
// a cycle of types still ties the two files' changes together. Also fails on a dependency loop
// hidden behind a lazy `injector.get(X)`: X depends, through inject() or our injection tokens, on the caller.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { ROOT } from './run.mjs';

const SRC = path.join(ROOT, 'src');

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

const { config } = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
const options = ts.convertCompilerOptionsFromJson(config.compilerOptions, ROOT).options;

/** The files under src/ that `file` imports, re-exports or loads lazily. */
function importsOf(file) {
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map(({ fileName }) => ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule?.resolvedFileName)
    .filter((target) => target !== undefined && target.startsWith(SRC + path.sep) && !target.endsWith('.d.ts'))
    .map((target) => path.normalize(target));
}

/** Strongly connected groups of more than one file, or a file importing itself (Tarjan). */
function cycles(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node), index.get(target)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || graph.get(node)?.includes(node)) found.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

/**
 * The classes under src/ and what each injects: `inject(X)` of a class, `inject(TOKEN)` of one of
 * our tokens (every class that implements the token's type may stand behind it), and the lazy
 * `injector.get(X)`, which the framework does not see when it checks for loops.
 */
function injections(files) {
  const classes = new Map();
  const tokens = new Map();
  const implementers = new Map();
  const parsed = files.map((file) => ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true));
  for (const source of parsed) {
    for (const statement of source.statements) {
      if (ts.isClassDeclaration(statement) && statement.name) {
        classes.set(statement.name.text, { file: source.fileName, needs: [], lazy: [] });
        for (const clause of statement.heritageClauses ?? []) {
          for (const type of clause.types) {
            const name = type.expression.getText(source);
            implementers.set(name, [...(implementers.get(name) ?? []), statement.name.text]);
          }
        }
      }
      if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          const init = declaration.initializer;
          if (init && ts.isNewExpression(init) && init.expression.getText(source) === 'InjectionToken' && init.typeArguments?.length) {
            tokens.set(declaration.name.getText(source), init.typeArguments[0].getText(source));
          }
        }
      }
    }
  }
  const behind = (name) => (classes.has(name) ? [name] : tokens.has(name) ? (implementers.get(tokens.get(name)) ?? []) : []);
  for (const source of parsed) {
    for (const statement of source.statements) {
      if (!ts.isClassDeclaration(statement) || !statement.name) continue;
      const owner = classes.get(statement.name.text);
      const visit = (node) => {
        if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isIdentifier(node.arguments[0])) {
          const callee = node.expression;
          const target = node.arguments[0].text;
          if (ts.isIdentifier(callee) && callee.text === 'inject') owner.needs.push(...behind(target));
          if (ts.isPropertyAccessExpression(callee) && callee.name.text === 'get' && /injector/i.test(callee.expression.getText(source))) {
            owner.lazy.push(...behind(target));
          }
        }
        ts.forEachChild(node, visit);
      };
      visit(statement);
    }
  }
  return classes;
}

/** A lazy look-up whose class depends, by any path, on the class that looks it up: a hidden loop. */
function lazyLoops(classes) {
  const reaches = (from, to) => {
    const seen = new Set();
    const todo = [from];
    while (todo.length > 0) {
      const name = todo.pop();
      if (name === to) return true;
      if (seen.has(name) || !classes.has(name)) continue;
      seen.add(name);
      todo.push(...classes.get(name).needs, ...classes.get(name).lazy);
    }
    return false;
  };
  const found = [];
  for (const [name, { file, lazy }] of classes) {
    for (const target of lazy) {
      if (reaches(target, name)) found.push(`${name} (${path.relative(ROOT, file)}) looks up ${target}, which depends on it again`);
    }
  }
  return found;
}

const graph = new Map(sourceFiles(SRC).map((file) => [file, importsOf(file)]));
const found = cycles(graph);
const lazy = lazyLoops(injections([...graph.keys()]));
if (found.length === 0 && lazy.length === 0) {
  console.log(`import cycles: none in ${graph.size} files under src/, nor a loop behind a lazy injector.get`);
} else {
  for (const group of found) {
    console.error(`import cycle: ${group.map((file) => path.relative(ROOT, file)).join(' <-> ')}`);
  }
  for (const loop of lazy) {
    console.error(`lazy injection loop: ${loop}`);
  }
  process.exit(1);
}
