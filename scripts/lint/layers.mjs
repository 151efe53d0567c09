// The layer order of src/ and the rule that controllers and services import no view.
// Services skip the widgets below them: they use no widget, shell view or page.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

/** From the top down: each layer imports only the layers below it (and itself). */
export const layerOrder = [
  'app',
  'pages',
  'services',
  'widgets',
  'shell',
  'storage',
  'config',
  'base',
  'platform',
  'lib',
];

/** Layers below that a layer still may not use: services hold state and rules, and draw nothing. */
const skipped = { services: ['widgets'] };

const srcRoot = path.resolve(import.meta.dirname, '../../src');

function layerOfFile(filename) {
  const relative = path.relative(srcRoot, filename);
  if (relative.startsWith('..')) return undefined;
  const first = relative.split(path.sep)[0];
  return layerOrder.includes(first) ? first : undefined;
}

/** The layer an import of ours reaches, by #/ path or relative path. */
function layerOfImport(fromFile, source) {
  if (source.startsWith('#/')) return source.slice(2).split('/')[0];
  if (source.startsWith('.')) return layerOfFile(path.resolve(path.dirname(fromFile), source));
  return undefined;
}

/** The imported module's source text of an import, export-from, dynamic import or require. */
function eachImport(context, check) {
  const visit = (node, source) => {
    if (source?.type === 'Literal' && typeof source.value === 'string') check(node, source.value);
  };
  return {
    ImportDeclaration: (node) => visit(node, node.source),
    ExportNamedDeclaration: (node) => visit(node, node.source),
    ExportAllDeclaration: (node) => visit(node, node.source),
    ImportExpression: (node) => visit(node, node.source),
    CallExpression: (node) => {
      if (node.callee.type === 'Identifier' && node.callee.name === 'require') visit(node, node.arguments[0]);
    },
  };
}

const layerOrderRule = {
  meta: {
    type: 'problem',
    docs: { description: `Layers import only the layers below them: ${layerOrder.join(' → ')}.` },
    schema: [],
  },
  create(context) {
    const own = layerOfFile(context.filename);
    if (!own) return {};
    const ownIndex = layerOrder.indexOf(own);
    return eachImport(context, (node, source) => {
      const target = layerOfImport(context.filename, source);
      if (!target) return;
      const targetIndex = layerOrder.indexOf(target);
      if (targetIndex === -1) return;
      if (skipped[own]?.includes(target)) {
        context.report({
          node,
          message: `src/${own} uses no src/${target}: it draws nothing (open a view by a named overlay).`,
        });
        return;
      }
      if (targetIndex >= ownIndex) return;
      context.report({
        node,
        message: `src/${own} sits below src/${target} and imports only ${layerOrder.slice(ownIndex).join(', ')} (order: ${layerOrder.join(' → ')}).`,
      });
    });
  },
};

const extensions = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

/** The file an import of ours resolves to, the way TypeScript picks it (.ts before .tsx). */
function resolve(fromFile, source) {
  let base;
  if (source.startsWith('#/')) base = path.join(srcRoot, source.slice(2));
  else if (source.startsWith('.')) base = path.resolve(path.dirname(fromFile), source);
  else return undefined;
  const isFile = (file) => existsSync(file) && statSync(file).isFile();
  if (/\.tsx?$/.test(base) && isFile(base)) return base;
  for (const ext of extensions) if (isFile(base + ext)) return base + ext;
  for (const ext of extensions)
    if (isFile(path.join(base, 'index' + ext))) return path.join(base, 'index' + ext);
  return undefined;
}

const noViewImportRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Controllers and services import no view (.tsx module).' },
    schema: [],
  },
  create(context) {
    return eachImport(context, (node, source) => {
      const file = resolve(context.filename, source);
      if (!file || !file.endsWith('.tsx')) return;
      context.report({
        node,
        message: `${source} is a view (.tsx): controllers and services reach views through an opener or a named overlay.`,
      });
    });
  },
};

export default { rules: { 'layer-order': layerOrderRule, 'no-view-import': noViewImportRule } };
