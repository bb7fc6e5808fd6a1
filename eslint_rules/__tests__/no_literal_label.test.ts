/** @jest-environment node */
import { RuleTester } from 'eslint';
import { parser } from 'typescript-eslint';

import rule from '../no_literal_label';

// The project's own parser: labels sit in TypeScript and JSX.
const tester = new RuleTester({
  languageOptions: { parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

// Runs the rule alone, without the project's configuration. Each invalid entry is the code, the
// property named in the message and an optional number of reports, 1 by default, which the map
// turns into that many identical expected errors. `locked ? 'unlock' : 'lock'` needs 2 because
// both branches are literals and each is reported; `hint || 'Type here'` gives 1 because `hint` is
// an identifier. The valid `label` and `title` entries show that written-out text is accepted
// under keys outside the rule's set.
tester.run('no-literal-label', rule, {
  valid: [
    '<Pressable accessibilityLabel={s.goBack} />',
    '<TextInput placeholder={texts.inputHint} />',
    '<View aria-label={s.unreadTab(tab.label, count)} />',
    '<Pressable accessibilityLabel={label} accessibilityHint={hint} />',
    '<View aria-label={unread ? s.unreadTab(label, count) : undefined} />',
    '<Text testID="home-tab-0" nativeID="login-consent-sentence">x</Text>',
    'const props = { accessibilityLabel: s.search, role: "button" };',
    'const field = { label: "Search", title: `Search ${what}` };',
  ],
  invalid: [
    ['<Pressable accessibilityLabel="Back" />', 'accessibilityLabel'],
    ['<View aria-label="Close" />', 'aria-label'],
    ['<Pressable accessibilityHint={"Opens the menu"} />', 'accessibilityHint'],
    ['<TextInput placeholder="Search" />', 'placeholder'],
    ['<View aria-label={`home tab ${currentTab}`} />', 'aria-label'],
    ["<Pressable accessibilityLabel={locked ? 'unlock' : 'lock'} />", 'accessibilityLabel', 2],
    ["<TextInput placeholder={hint || 'Type here'} />", 'placeholder'],
    ["const image = { accessible: true, accessibilityLabel: 'Logo' };", 'accessibilityLabel'],
    ["const box = { 'aria-label': `Picture ${n}` };", 'aria-label'],
    ["const field = { placeholder: 'E-mail' as string };", 'placeholder'],
  ].map(([code, prop, count = 1]) => ({
    code: code as string,
    errors: Array.from({ length: count as number }, () => ({ messageId: 'literal', data: { prop } })),
  })),
});
