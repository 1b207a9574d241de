// Import direction inside `src/`: each top-level folder has a layer, and a module may import only from its own
// layer or a lower one. Features sit side by side and never import each other. Tests follow the same rule.
import path from 'node:path';

/**
 * Bottom first. Folders on one rung are features: side by side, never importing each other. `worker` is the web
 * build's service worker, a program of its own: it imports nothing of the app, and the page's side of it (in
 * `platform`) shares its message.
 */
export const LAYERS = [['worker'], ['platform'], ['core'], ['net'], ['api'], ['ui'], ['onboarding', 'loans', 'help', 'analytics'], ['app'], ['main.tsx', 'test']];
/** Not code: pictures and type declarations, importable from every layer. */
const ANYWHERE = new Set(['assets', 'vite-env.d.ts']);

const rungOf = (top) => LAYERS.findIndex((rung) => rung.includes(top));

/** The top-level folder (or file) of `src/` that `file` lies in, or undefined outside `src/`. */
function topOf(srcDir, file) {
  const relative = path.relative(srcDir, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return relative.split(path.sep)[0];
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
    },
  },
  create(context) {
    const file = context.filename;
    const srcDir = path.join(context.cwd, 'src');
    const from = topOf(srcDir, file);
    if (from === undefined) return {};
    const check = (node, specifier) => {
      if (typeof specifier !== 'string') return;
      let target;
      if (specifier.startsWith('@/')) target = path.join(srcDir, specifier.slice(2));
      else if (specifier.startsWith('.')) {
        target = path.resolve(path.dirname(file), specifier);
        if (topOf(srcDir, target) !== from) {
          context.report({ node, messageId: 'escape', data: { from } });
          return;
        }
      } else return;
      const to = topOf(srcDir, target);
      if (to === undefined || to === from || ANYWHERE.has(to) || ANYWHERE.has(from)) return;
      const fromRung = rungOf(from);
      const toRung = rungOf(to);
      if (fromRung < 0) return context.report({ node, messageId: 'unplaced', data: { top: from } });
      if (toRung < 0) return context.report({ node, messageId: 'unplaced', data: { top: to } });
      if (toRung > fromRung) context.report({ node, messageId: 'upward', data: { from, to } });
      else if (toRung === fromRung) context.report({ node, messageId: 'sideways', data: { from, to } });
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
      CallExpression: (node) => {
        // vi.mock('@/…') names a module just like an import does.
        const callee = node.callee;
        const isMock = callee.type === 'MemberExpression' && callee.object.name === 'vi' && ['mock', 'doMock'].includes(callee.property.name);
        const [first] = node.arguments;
        if (isMock && first?.type === 'Literal') check(first, first.value);
      },
    };
  },
};

export default { rules: { layers: layersRule } };
