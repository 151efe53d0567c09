// Page controllers reach the server through the client modules of src/services, whose
// operations return typed results: the HTTP client and the path table stay below them.

const noHttpClient = {
  meta: {
    type: 'problem',
    docs: { description: 'Page controllers do not import the HTTP client or the path table.' },
    schema: [{ type: 'object', properties: { modules: { type: 'array', items: { type: 'string' } } } }],
    messages: {
      refused: '{{name}} is the HTTP client: call a client module in src/services instead.',
    },
  },
  create(context) {
    const refused = new Set(context.options[0]?.modules ?? []);
    const check = (source) => {
      if (source?.type === 'Literal' && refused.has(source.value)) {
        context.report({ node: source, messageId: 'refused', data: { name: source.value } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'no-http-client': noHttpClient } };
