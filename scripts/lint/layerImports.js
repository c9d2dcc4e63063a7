const path = require('path');

const SOURCE_ROOT = path.resolve(__dirname, '../../src');

/** Whether `target` (a path under src/, without extension) is `entry` or lies inside it. */
const within = (target, entry) => target === entry || target.startsWith(`${entry}/`);

/**
 * Layers point one way: a file may not import the paths under src/ that its block forbids,
 * unless an allowed path covers them. Unlike no-restricted-imports it reads every way of naming
 * a module (import and export declarations, `import()`, `require()`, `typeof import()` and
 * `import x = require()`), and resolves relative specifiers, so `../state/user` and
 * `./../state` are the same folder. A computed specifier cannot be checked and is reported.
 */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep the folders under src/ importing one way.' },
    schema: [
      {
        type: 'object',
        properties: {
          forbidden: { type: 'array', items: { type: 'string' } },
          allowed: { type: 'array', items: { type: 'string' } },
        },
        required: ['forbidden'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward: 'This layer must not import {{layer}}/ (layers point one way).',
      computed: 'A module named by a computed value escapes the layer rules; name it literally.',
    },
  },
  create(context) {
    const { forbidden, allowed = [] } = context.options[0];
    const directory = path.dirname(context.physicalFilename);

    const check = (node, specifier) => {
      if (!specifier.startsWith('.')) return;
      const target = path
        .relative(SOURCE_ROOT, path.resolve(directory, specifier))
        .split(path.sep)
        .join('/');
      if (target.startsWith('..')) return;
      const layer = forbidden.find((entry) => within(target, entry));
      if (layer === undefined || allowed.some((entry) => within(target, entry))) return;
      context.report({ node, messageId: 'upward', data: { layer } });
    };

    /** A string literal or a template without expressions; anything else is computed. */
    const checkNamed = (node, source) => {
      if (source?.type === 'Literal' && typeof source.value === 'string') {
        check(node, source.value);
      } else if (source?.type === 'TemplateLiteral' && source.expressions.length === 0) {
        check(node, source.quasis[0].value.cooked);
      } else {
        context.report({ node, messageId: 'computed' });
      }
    };

    const checkDeclaration = (node) => {
      if (node.source) checkNamed(node, node.source);
    };

    return {
      ImportDeclaration: checkDeclaration,
      ExportNamedDeclaration: checkDeclaration,
      ExportAllDeclaration: checkDeclaration,
      ImportExpression: (node) => checkNamed(node, node.source),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
          checkNamed(node, node.arguments[0]);
        }
      },
      TSImportType: (node) => checkNamed(node, node.source),
      TSExternalModuleReference: (node) => checkNamed(node, node.expression),
    };
  },
};
