/**
 * Refuses a log call whose arguments name a secret: `logger.info(webApiToken)`,
 * `console.log(\`key=${config.appKey}\`)`. The logger's masking stays as the backstop; this
 * catches the slip where it is made.
 */
const LOG_OBJECTS = new Set(['logger', 'console', 'nativeLog', 'CallKitLog']);
/**
 * Matches only at the end of a name and ignores case: `webApiToken` and `appKey` are caught,
 * `tokenCount` and `keyboard` are not.
 */
const SECRET_NAME = /(token|password|secret|key)$/i;

/** The names an argument reads: identifiers and the members it reaches through dots. */
function* namesIn(node) {
  if (!node || typeof node.type !== 'string') return;
  if (node.type === 'Identifier') {
    yield { node, name: node.name };
    return;
  }
  // Yields both sides of a dot, so `config.appKey` gives `config` and then `appKey`. With brackets
  // the inner expression is walked instead: `config[appKey]` reads the variable `appKey`.
  if (node.type === 'MemberExpression') {
    yield* namesIn(node.object);
    if (node.computed) yield* namesIn(node.property);
    else if (node.property.type === 'Identifier') yield { node: node.property, name: node.property.name };
    return;
  }
  // An object's key counts as a name even when its value is harmless: `{ token: x }` yields
  // `token` and `x`. In the shorthand `{ token }` key and value are the same name, so skipping the
  // value avoids a second report.
  if (node.type === 'Property') {
    if (node.computed) yield* namesIn(node.key);
    else if (node.key.type === 'Identifier') yield { node: node.key, name: node.key.name };
    if (!node.shorthand) yield* namesIn(node.value);
    return;
  }
  for (const [field, child] of Object.entries(node)) {
    // ESLint links each node to its `parent`; following that link would climb back up and recurse
    // without end. Type annotations name types, not logged values.
    if (field === 'parent' || field === 'loc' || field === 'range' || field === 'typeAnnotation') continue;
    if (Array.isArray(child)) for (const item of child) yield* namesIn(item);
    else if (child && typeof child === 'object' && typeof child.type === 'string') yield* namesIn(child);
  }
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Disallow log calls whose arguments name a token, password, secret or key' },
    schema: [],
    messages: {
      secret: '"{{name}}" names a secret: log what happened, never the {{name}} itself.',
    },
  },
  create(context) {
    return {
      CallExpression(call) {
        const callee = call.callee;
        // Any method counts, but the object must be a plain identifier from the set:
        // `logger.info(...)` is checked, a bare `info(...)` is not.
        if (callee.type !== 'MemberExpression' || callee.object.type !== 'Identifier') return;
        if (!LOG_OBJECTS.has(callee.object.name)) return;
        for (const argument of call.arguments) {
          for (const { node, name } of namesIn(argument)) {
            if (SECRET_NAME.test(name)) context.report({ node, messageId: 'secret', data: { name } });
          }
        }
      },
    };
  },
};
