/**
 * Refuses a written-out text where a screen reader or an empty field reads it to the user:
 * `accessibilityLabel="Back"`, `placeholder={`Search ${what}`}`, `{ 'aria-label': 'Close' }`.
 * Those words must follow the app's language, so they come from the text catalogs (`s.back`);
 * the catalogs themselves are outside this rule.
 */
const LABEL_PROPS = new Set(['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder']);

/** The literal texts an expression may evaluate to, through conditions and fallbacks. */
function* literalsIn(node) {
  if (!node) return;
  switch (node.type) {
    case 'Literal':
      if (typeof node.value === 'string') yield node;
      return;
    case 'TemplateLiteral':
      yield node;
      return;
    case 'JSXExpressionContainer':
      yield* literalsIn(node.expression);
      return;
    case 'ConditionalExpression':
      yield* literalsIn(node.consequent);
      yield* literalsIn(node.alternate);
      return;
    case 'LogicalExpression':
      yield* literalsIn(node.left);
      yield* literalsIn(node.right);
      return;
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSNonNullExpression':
      yield* literalsIn(node.expression);
      return;
    default:
      return;
  }
}

function keyName(property) {
  if (property.computed) return null;
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal' && typeof property.key.value === 'string') return property.key.value;
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Disallow written-out accessibility names, hints and placeholders outside the text catalogs',
    },
    schema: [],
    messages: {
      literal: '{{prop}} is read to the user: take it from the text catalog (`s.…`), not a written-out text.',
    },
  },
  create(context) {
    const check = (prop, value) => {
      for (const node of literalsIn(value)) context.report({ node, messageId: 'literal', data: { prop } });
    };
    return {
      JSXAttribute(attribute) {
        const name = attribute.name.type === 'JSXIdentifier' ? attribute.name.name : null;
        if (name && LABEL_PROPS.has(name)) check(name, attribute.value);
      },
      Property(property) {
        const name = keyName(property);
        if (name && LABEL_PROPS.has(name)) check(name, property.value);
      },
    };
  },
};
