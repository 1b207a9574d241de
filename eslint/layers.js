// Import direction inside `src/`: each top-level folder has a layer, and a module may import only from its own
// layer or a lower one. Features sit side by side and never import each other. Tests follow the same rule.
// The sandbox backend and the browser journeys stand beside the app: they reach it over HTTP, never by import.
import path from 'node:path';

/**
 * Bottom first. Folders on one rung are features: side by side, never importing each other. `worker` is the web
 * build's service worker, a program of its own: it imports nothing of the app, and the page's side of it (in
 * `platform`) shares its message.
 */
export const LAYERS = [['worker'], ['platform'], ['core'], ['net'], ['api'], ['ui'], ['onboarding', 'loans', 'help', 'analytics'], ['app'], ['main.tsx', 'test']];
/** Not code: pictures and type declarations, importable from every layer. */
const ANYWHERE = new Set(['assets', 'vite-env.d.ts']);
/** Top-level folders of the project that must not import the app's code. */
const BESIDE_THE_APP = new Set(['sandbox', 'e2e']);
/** Vitest calls whose first argument names a module just like an import does. */
const VI_MODULE_CALLS = new Set(['mock', 'doMock', 'unmock', 'doUnmock', 'importActual', 'importMock']);

const rungOf = (top) => LAYERS.findIndex((rung) => rung.includes(top));

/** The top-level folder (or file) of `dir` that `file` lies in, or undefined outside `dir`. */
function topOf(dir, file) {
  const relative = path.relative(dir, file);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return relative.split(path.sep)[0];
}

/**
 * The fixed text of a module name: a string literal as it is; a template literal up to its first substitution,
 * cut back to its last folder (`@/loans/${x}` names somewhere in `@/loans/`). Undefined when nothing is fixed.
 */
function fixedSpecifier(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return { specifier: node.value, partial: false };
  if (node?.type === 'TemplateLiteral') {
    const head = node.quasis[0].value.cooked ?? '';
    if (node.expressions.length === 0) return { specifier: head, partial: false };
    const folder = head.slice(0, head.lastIndexOf('/') + 1);
    return folder ? { specifier: folder, partial: true } : undefined;
  }
  return undefined;
}

export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go down the layers of src/: platform → core → net → api → ui → features → app.' },
    schema: [],
    messages: {
      unplaced: 'The folder src/{{top}} has no layer: place it in eslint/layers.js.',
      upward: 'The {{from}} layer must not import from {{to}}, a layer above it.',
      sideways: 'The feature {{from}} must not import from the feature {{to}}.',
      escape: 'A relative import must stay inside src/{{from}}: import from another folder with the @/ alias.',
      outside: 'An @/ import must name a module inside src/.',
      unknown: 'This import must name its module (a text, or a template whose folder is fixed) so that its layer can be checked.',
      beside: '{{from}}/ must not import the app\'s code in src/: it reaches the app over HTTP.',
    },
  },
  create(context) {
    const file = context.filename;
    const srcDir = path.join(context.cwd, 'src');
    const from = topOf(srcDir, file);
    const project = topOf(context.cwd, file);
    if (from === undefined && !BESIDE_THE_APP.has(project)) return {};

    /** Where `specifier` points, or undefined for a package. */
    const targetOf = (specifier, rootRelative) => {
      if (specifier.startsWith('@/')) return path.join(srcDir, specifier.slice(2));
      if (specifier.startsWith('.')) return path.resolve(path.dirname(file), specifier);
      if (rootRelative && specifier.startsWith('/')) return path.join(context.cwd, specifier);
      return undefined;
    };

    const checkBeside = (node, specifier, rootRelative) => {
      const target = targetOf(specifier, rootRelative);
      if (target !== undefined && (specifier.startsWith('@/') || topOf(context.cwd, target) === 'src')) {
        context.report({ node, messageId: 'beside', data: { from: project } });
      }
    };

    const checkInSrc = (node, specifier, rootRelative) => {
      const target = targetOf(specifier, rootRelative);
      if (target === undefined) return;
      if (specifier.startsWith('.') && topOf(srcDir, target) !== from) {
        context.report({ node, messageId: 'escape', data: { from } });
        return;
      }
      const to = topOf(srcDir, target);
      if (to === undefined) {
        context.report({ node, messageId: specifier.startsWith('@/') ? 'outside' : 'escape', data: { from } });
        return;
      }
      if (to === from || ANYWHERE.has(to) || ANYWHERE.has(from)) return;
      const fromRung = rungOf(from);
      const toRung = rungOf(to);
      if (fromRung < 0) return context.report({ node, messageId: 'unplaced', data: { top: from } });
      if (toRung < 0) return context.report({ node, messageId: 'unplaced', data: { top: to } });
      if (toRung > fromRung) context.report({ node, messageId: 'upward', data: { from, to } });
      else if (toRung === fromRung) context.report({ node, messageId: 'sideways', data: { from, to } });
    };

    const check = (node, specifier, rootRelative = false) =>
      from === undefined ? checkBeside(node, specifier, rootRelative) : checkInSrc(node, specifier, rootRelative);

    /** A module named by an expression: a literal, a template with a fixed folder, or something the rule cannot read. */
    const checkExpression = (node) => {
      const fixed = fixedSpecifier(node);
      if (fixed === undefined) {
        context.report({ node, messageId: 'unknown' });
        return;
      }
      const { specifier, partial } = fixed;
      if (partial && (specifier === '@/' || !/^(@\/|\.)/.test(specifier))) {
        // `@/${x}` could be any layer; a package prefix stays a package.
        if (specifier === '@/') context.report({ node, messageId: 'unknown' });
        return;
      }
      check(node, specifier);
    };

    const isViCall = (callee) =>
      callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && callee.object.name === 'vi' && VI_MODULE_CALLS.has(callee.property.name);
    const isGlob = (callee) =>
      callee.type === 'MemberExpression' && callee.object.type === 'MetaProperty' && callee.object.meta.name === 'import' && callee.property.name === 'glob';

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => checkExpression(node.source),
      // `type T = import('@/app/x').T` names a module too.
      TSImportType: (node) => {
        const source = node.source ?? node.argument?.literal;
        if (source) checkExpression(source);
      },
      CallExpression: (node) => {
        const [first] = node.arguments;
        if (first === undefined) return;
        if (isViCall(node.callee)) checkExpression(first);
        else if (isGlob(node.callee)) {
          // import.meta.glob('@/loans/**/*.tsx') or an array of patterns; a leading '!' only excludes.
          const patterns = first.type === 'ArrayExpression' ? first.elements : [first];
          for (const pattern of patterns) {
            const fixed = fixedSpecifier(pattern);
            if (fixed === undefined) context.report({ node: pattern ?? node, messageId: 'unknown' });
            else if (!fixed.specifier.startsWith('!')) check(pattern, globFolder(fixed.specifier), true);
          }
        }
      },
    };
  },
};

/** The folder a glob pattern reads from: everything before its first wildcard, cut back to a folder. */
function globFolder(pattern) {
  const wild = pattern.search(/[*?{[]/);
  const head = wild < 0 ? pattern : pattern.slice(0, wild);
  return wild < 0 ? head : head.slice(0, head.lastIndexOf('/') + 1);
}

export default { rules: { layers: layersRule } };
