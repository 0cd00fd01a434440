// @ts-check
// typescript-eslint's require-await (an `async` function that awaits nothing), with two kinds of
// function left alone: the operations the app's design calls asynchronous, named in the
// options, which keep `async` when they wait for nothing (their callers wait for them, and a
// throw must reach them as a rejection); and a callback handed straight to React's act(),
// whose `async` asks act to let the updates it starts settle before it returns.
const typescriptPlugin = require('@typescript-eslint/eslint-plugin');

/** @typedef {import('eslint').Rule.RuleModule} RuleModule */
// What these checks read of a node and its parent, whatever its kind.
/**
 * @typedef {{ type: string, name?: string }} Named
 * @typedef {{
 *   type: string, id?: Named | null, key?: Named, callee?: Named, arguments?: unknown[],
 *   parent: Node,
 * }} Node
 */

const baseRule = /** @type {RuleModule} */ (
  /** @type {unknown} */ (typescriptPlugin.rules['require-await'])
);

/**
 * The name a function is known by: a method's or property's key, a declaration's name, or the
 * variable it is assigned to.
 * @param {Node} node
 * @returns {string | null}
 */
function functionName(node) {
  const parent = node.parent;
  const named =
    node.id ??
    (parent.type === 'MethodDefinition' || parent.type === 'Property' ? parent.key : null) ??
    (parent.type === 'VariableDeclarator' ? parent.id : null);
  return named?.type === 'Identifier' ? (named.name ?? null) : null;
}

/** @param {Node} node */
function isActCallback(node) {
  const parent = node.parent;
  return (
    parent.type === 'CallExpression' &&
    parent.callee?.type === 'Identifier' &&
    parent.callee.name === 'act' &&
    parent.arguments?.[0] === node
  );
}

/** @type {RuleModule} */
const requireAwait = {
  meta: {
    ...baseRule.meta,
    docs: { description: 'An async function awaits something, unless the design makes it async.' },
    schema: [
      {
        type: 'object',
        properties: { asyncByDesign: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const options = /** @type {{ asyncByDesign?: string[] }} */ (context.options[0] ?? {});
    const asyncByDesign = new Set(options.asyncByDesign ?? []);
    /** @param {import('eslint').Rule.ReportDescriptor} report */
    const isLeftAlone = (report) => {
      if (!('node' in report)) return false;
      const node = /** @type {Node} */ (/** @type {unknown} */ (report.node));
      const name = functionName(node);
      return (name !== null && asyncByDesign.has(name)) || isActCallback(node);
    };
    const baseContext = Object.create(context, {
      options: { value: [] },
      report: {
        /** @param {import('eslint').Rule.ReportDescriptor} report */
        value: (report) => {
          if (!isLeftAlone(report)) context.report(report);
        },
      },
    });
    return baseRule.create(baseContext);
  },
};

module.exports = { requireAwait };
