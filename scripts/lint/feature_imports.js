// The one-way rule between features: a feature imports another only through its face (its
// index file) and never one above it, nor the app level that wires them; static imports,
// re-exports and `import()` alike. Paths are resolved, so `../sync` and `../../core/sync` differ.
import path from 'node:path';

/**
 * Matches index, index.ts and index.tsx, so a face may be named with or without its extension.
 */
const faceFile = /^index(\.tsx?)?$/;

/** @type {import('eslint').Rule.RuleModule} */
export const featureImports = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { feature: { type: 'string' }, above: { type: 'array', items: { type: 'string' } } },
        required: ['feature', 'above'],
        additionalProperties: false,
      },
    ],
    messages: {
      above: '{{feature}} imports nothing from {{other}}, which does not stand below it: the app level wires them.',
      inside: '{{feature}} takes {{other}} through its face ({{other}}/index) only.',
      appLevel: '{{feature}} imports nothing from the app level, which wires the features.',
    },
  },
  create(context) {
    // The feature's name and the ones above it come from the configuration, not from the linted
    // path, so every feature needs its own entry there.
    const { feature, above } = context.options[0];
    const source = path.resolve(context.cwd, 'src');
    const features = path.join(source, 'features');

    function check(node, specifier) {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      // Resolved as text alone, without looking for the file: an extension stays missing if the
      // import leaves it out.
      const target = path.resolve(path.dirname(context.filename), specifier);
      const inFeatures = path.relative(features, target);
      // A relative path that starts with '..' lies outside features; on Windows a target on
      // another drive comes back absolute instead.
      if (inFeatures.startsWith('..') || path.isAbsolute(inFeatures)) {
        const inSource = path.relative(source, target);
        const outsideSource = inSource.startsWith('..') || path.isAbsolute(inSource);
        // Under src but outside features, core is open to features; src/wiring/app_wiring gives
        // 'wiring' and is reported. Targets outside src are left alone.
        if (!outsideSource && inSource.split(path.sep)[0] !== 'core') context.report({ node, messageId: 'appLevel', data: { feature } });
        return;
      }
      // From src/features/sync/data, '../../work_orders/data/outbox_envelope' gives other =
      // 'work_orders' and inside = ['data', 'outbox_envelope'].
      const [other, ...inside] = inFeatures.split(path.sep);
      if (other === feature || other === '') return;
      // Direction is tested before the face, so an import that breaks both rules gets one report.
      if (above.includes(other)) context.report({ node, messageId: 'above', data: { feature, other } });
      else if (inside.length > 1 || (inside.length === 1 && !faceFile.test(inside[0])))
        context.report({ node, messageId: 'inside', data: { feature, other } });
    }

    // `export { x }` without `from` has a null source and is skipped.
    const fromSource = (node) => node.source && check(node.source, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};
