// The lint rule that holds the order of the layers and subsystems of src/:
// a folder never imports one that stands above it, whether by import,
// re-export, a type import or a lazy import() (of code or of a type); and a
// lazy import of another subsystem or facility names its index.ts, as a
// static one must.
import path from 'node:path';

/** The folder of src/ that `file` lies in, or null for a file outside them. */
function folderOf(srcDir, file) {
  const relative = path.relative(srcDir, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [first, ...rest] = relative.split(path.sep);
  return { folder: first, inner: rest.join('/') };
}

/** The faces of a folder: its index.ts, and a subsystem's background.ts (what of it works with every page closed). */
const isIndex = (inner) => inner === '' || /^(index|background)(\.tsx?)?$/.test(inner);

/**
 * options: { srcDir, order: folders lowest first, indexOnly: folders reached only through their index.ts }
 */
export const layerOrder = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { srcDir: { type: 'string' }, order: { type: 'array', items: { type: 'string' } }, indexOnly: { type: 'array', items: { type: 'string' } } },
        required: ['srcDir', 'order'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward: '{{from}} stands below {{to}} ({{order}}): it may not import it, not even lazily or for a type',
      internals: '{{from}} reaches {{to}} only through its index.ts (or its background.ts), a lazy import too',
    },
  },
  create(context) {
    const { srcDir, order, indexOnly = [] } = context.options[0];
    const own = folderOf(srcDir, context.filename);
    if (!own || !order.includes(own.folder)) return {};

    const lazy = (node) => node.type === 'ImportExpression' || node.type === 'TSImportType';
    const literal = (node) => (node?.type === 'Literal' ? node.value : node?.type === 'TSLiteralType' ? node.literal?.value : undefined);

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = folderOf(srcDir, path.resolve(path.dirname(context.filename), source));
      if (!target || target.folder === own.folder || !order.includes(target.folder)) return;
      if (order.indexOf(target.folder) > order.indexOf(own.folder)) {
        context.report({ node, messageId: 'upward', data: { from: own.folder, to: target.folder, order: order.join(' < ') } });
      } else if (lazy(node) && indexOnly.includes(target.folder) && !isIndex(target.inner)) {
        context.report({ node, messageId: 'internals', data: { from: own.folder, to: target.folder } });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, literal(node.source)),
      TSImportType: (node) => check(node, literal(node.argument)),
    };
  },
};
