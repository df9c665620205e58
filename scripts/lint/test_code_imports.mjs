// A lint rule: a file imports nothing from a testing/ folder nor from the local server,
// by a static import, a re-export or an import(). Its own rule, so that it adds to the
// import restrictions of other config blocks instead of replacing them.
const testCode = /(^|\/)(testing|local_server)(\/|$)/;

/** @type {import('eslint').Rule.RuleModule} */
export const testCodeImports = {
  meta: {
    type: 'problem',
    messages: { testCode: 'Product code imports no test helper (a testing/ folder) and nothing of the local server: "{{source}}".' },
    schema: [],
  },
  create(context) {
    const check = (source) => {
      const text = source?.type === 'Literal' ? source.value : source?.type === 'TemplateLiteral' && source.expressions.length === 0 ? source.quasis[0].value.cooked : null;
      if (typeof text === 'string' && testCode.test(text)) context.report({ node: source, messageId: 'testCode', data: { source: text } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};
