// @ts-check
// Lint rule `quire/old-engines`: page code uses a DOM or language interface
// that a target engine lacks only behind a feature test. eslint-plugin-compat
// sees globals and static calls by their names (`new ResizeObserver`,
// `Object.fromEntries`); this rule sees what only the types show, the members
// reached through a value (`el.replaceChildren()`, `navigator.clipboard`), and
// the library's globals by their declarations.
//
// A use is accepted when a feature test guards it:
// - it is the test itself: `typeof el.replaceChildren === 'function'`,
//   `'replaceChildren' in el`, `if (navigator.clipboard)`;
// - it is in a branch of a condition (if, ?:, && or ||) that looks at the same
//   name, or at the interface the member belongs to;
// - an earlier statement of its block looks at the name and leaves:
//   `if (typeof IntersectionObserver !== 'function') { ...; return; }`.
// A call of one of our own functions whose text makes such a test counts as
// the test (`if (hasNativeDialog(element))`).

import { compatRecord, lackingEngines, oldestEngines } from './engines.mjs';

/**
 * ESTree nodes as typescript-eslint gives them; the rule walks them generically.
 * @typedef {any} Node
 * @typedef {import('typescript').TypeChecker} TypeChecker
 * @typedef {import('typescript').Type} Type
 * @typedef {import('typescript').Symbol} TsSymbol
 */

/** @param {TsSymbol | undefined} symbol */
const fromLibrary = (symbol) =>
  (symbol?.declarations ?? []).some((d) =>
    /[\\/]typescript[\\/]lib[\\/]lib\.[^\\/]*\.d\.ts$/.test(d.getSourceFile().fileName),
  );

/**
 * The names of a type's interface and of those it extends, nearest first.
 * @param {TypeChecker} checker
 * @param {Type} type
 */
function interfaceChain(checker, type) {
  /** @type {string[]} */
  const names = [];
  const seen = new Set();
  const queue = [type];
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    const symbol = next.getSymbol();
    if (symbol === undefined || seen.has(symbol)) continue;
    seen.add(symbol);
    names.push(symbol.getName());
    if (next.isClassOrInterface()) queue.push(...(checker.getBaseTypes(next) ?? []));
  }
  return names;
}

/** Node types whose identifiers name types, not values. */
const TYPE_POSITIONS = new Set([
  'TSTypeReference',
  'TSTypeAnnotation',
  'TSTypeParameterInstantiation',
  'TSTypeQuery',
  'TSInterfaceHeritage',
  'TSClassImplements',
  'TSTypeAliasDeclaration',
  'TSInterfaceDeclaration',
  'TSQualifiedName',
]);

/** @type {(statement: Node) => boolean} */
const leaves = (statement) =>
  ['ReturnStatement', 'ThrowStatement', 'ContinueStatement', 'BreakStatement'].includes(statement.type) ||
  (statement.type === 'BlockStatement' &&
    statement.body.length > 0 &&
    leaves(statement.body[statement.body.length - 1]));

/** @type {import('eslint').Rule.RuleModule} */
const oldEngines = {
  meta: {
    type: 'problem',
    docs: { description: 'A member or global that a target engine lacks is used only behind a feature test' },
    schema: [],
    messages: {
      lacks:
        '{{name}} is missing in {{engines}}: use it behind a feature test (typeof … === "function") with a fallback',
    },
  },
  create(context) {
    const services = /** @type {any} */ (context.sourceCode.parserServices);
    if (!services?.program) return {};
    /** @type {TypeChecker} */
    const checker = services.program.getTypeChecker();
    /** @param {Node} node */
    const tsNode = (node) => services.esTreeNodeToTSNodeMap.get(node);
    const oldest = oldestEngines(context.filename);

    /**
     * Whether `callee` names a function of ours whose text tests one of `names`.
     * @param {Node} callee
     * @param {string[]} names
     */
    function testsInBody(callee, names) {
      if (callee.type !== 'Identifier') return false;
      const symbol = checker.getSymbolAtLocation(tsNode(callee));
      if (symbol === undefined || fromLibrary(symbol)) return false;
      const name = `(?:${names.join('|')})`;
      const test = new RegExp(`typeof\\s[^;]*\\b${name}\\b|['"]${name}['"]\\s+in\\b|instanceof\\s+${name}\\b`);
      return (symbol.declarations ?? []).some((d) => test.test(d.getText()));
    }

    /**
     * Whether the condition `test` looks at one of `names`.
     * @param {Node} test
     * @param {string[]} names
     */
    function looksAt(test, names) {
      let found = false;
      /** @param {Node} node */
      const visit = (node) => {
        if (found || node === null || typeof node !== 'object') return;
        if (
          (node.type === 'Identifier' && names.includes(node.name)) ||
          (node.type === 'Literal' && names.includes(node.value) && node.parent?.operator === 'in') ||
          (node.type === 'CallExpression' && testsInBody(node.callee, names))
        ) {
          found = true;
          return;
        }
        for (const [key, value] of Object.entries(node)) {
          if (key === 'parent') continue;
          if (Array.isArray(value)) value.forEach(visit);
          else if (value !== null && typeof value === 'object' && typeof value.type === 'string') visit(value);
        }
      };
      visit(test);
      return found;
    }

    /**
     * @param {Node} node
     * @param {string[]} names
     */
    function guarded(node, names) {
      let child = node;
      for (let parent = node.parent; parent; child = parent, parent = parent.parent) {
        switch (parent.type) {
          case 'UnaryExpression':
            if (parent.operator === 'typeof') return true;
            break;
          case 'IfStatement':
          case 'ConditionalExpression':
            if (child === parent.test || looksAt(parent.test, names)) return true;
            break;
          case 'LogicalExpression':
            if (child === parent.left || looksAt(parent.left, names)) return true;
            break;
          case 'BlockStatement':
          case 'Program':
          case 'SwitchCase': {
            /** @type {Node[]} */
            const body = parent.type === 'SwitchCase' ? parent.consequent : parent.body;
            const earlier = body.slice(0, body.indexOf(child));
            if (earlier.some((s) => s.type === 'IfStatement' && leaves(s.consequent) && looksAt(s.test, names)))
              return true;
            break;
          }
        }
      }
      return false;
    }

    /**
     * @param {Node} node
     * @param {string[]} names the feature's name, and its interface's for a member
     * @param {import('@mdn/browser-compat-data/types').CompatStatement} compat
     */
    function check(node, names, compat) {
      const engines = lackingEngines(compat, oldest);
      if (engines.length > 0 && !guarded(node, names)) {
        context.report({
          node,
          messageId: 'lacks',
          data: { name: names.slice().reverse().join('.'), engines: engines.join(', ') },
        });
      }
    }

    return {
      /** @param {Node} node */
      MemberExpression(node) {
        if (node.computed || node.property.type !== 'Identifier') return;
        const name = node.property.name;
        const type = checker.getApparentType(checker.getTypeAtLocation(tsNode(node.object)));
        for (const part of type.isUnion() ? type.types : [type]) {
          if (!fromLibrary(part.getProperty(name))) continue;
          const chain = interfaceChain(checker, part);
          for (const owner of chain) {
            const base = owner.replace(/Constructor$/, '');
            const compat = compatRecord('api', base, name) ?? compatRecord('javascript', 'builtins', base, name);
            if (compat === undefined) continue;
            // A member of an interface that an engine lacks altogether is reached
            // only through that interface's constructor or factory, which is
            // checked itself. Elements are the exception: markup makes them.
            const whole = compatRecord('api', base) ?? compatRecord('javascript', 'builtins', base);
            if (!chain.includes('Element') && whole !== undefined && lackingEngines(whole, oldest).length > 0) return;
            check(node, [name, base], compat);
            return;
          }
        }
      },
      /** @param {Node} node */
      Identifier(node) {
        const parent = node.parent;
        if (parent.type === 'MemberExpression' && parent.property === node && !parent.computed) return;
        if (parent.type === 'Property' && parent.key === node) return;
        for (let up = parent; up; up = up.parent) if (TYPE_POSITIONS.has(up.type)) return;
        if (!fromLibrary(checker.getSymbolAtLocation(tsNode(node)))) return;
        const compat = compatRecord('api', node.name) ?? compatRecord('javascript', 'builtins', node.name);
        if (compat !== undefined) check(node, [node.name], compat);
      },
    };
  },
};

export default { rules: { 'old-engines': oldEngines } };
