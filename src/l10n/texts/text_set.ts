/**
 * The shape every language must give a group of texts: the English group is
 * written as a plain object and each other language is checked against it, so
 * a text missing or misspelt in one language fails the type check.
 */
export type { TextSet } from '@/platform/toolkit/text_catalog';

/** What the type check says of a text that an earlier group of the same join already holds. */
type TextInTwoGroups<K extends PropertyKey> = `the text "${K & string}" is already in an earlier group`;

/** The keys that two or more of the groups hold. */
type SharedKeys<G extends readonly object[], Seen extends PropertyKey = never> = G extends readonly [
  infer Head extends object,
  ...infer Rest extends readonly object[],
]
  ? (keyof Head & Seen) | SharedKeys<Rest, Seen | keyof Head>
  : never;

/** Each group as it is, except that a text an earlier group holds must be its error message. */
type OwnTexts<G extends readonly object[], Seen extends PropertyKey = never> = G extends readonly [
  infer Head extends object,
  ...infer Rest extends readonly object[],
]
  ? readonly [
      Head & { readonly [K in keyof Head & Seen]: TextInTwoGroups<K> },
      ...OwnTexts<Rest, Seen | keyof Head>,
    ]
  : readonly [];

type AllTexts<G extends readonly object[]> = G extends readonly [
  infer Head,
  ...infer Rest extends readonly object[],
]
  ? Head & AllTexts<Rest>
  : unknown;

/**
 * The texts of all the groups, for groups that share no key; with a shared key it is the
 * error message, which no interface can extend.
 */
export type JoinedTexts<G extends readonly object[]> = [SharedKeys<G>] extends [never]
  ? AllTexts<G>
  : TextInTwoGroups<SharedKeys<G>>;

/**
 * Joins groups of texts into one set. A key in two groups fails the type check at this call:
 * with plain spreads the later group would silently replace the earlier one's text.
 */
export function joinTextGroups<const G extends readonly object[]>(
  ...groups: G & OwnTexts<G>
): JoinedTexts<G> {
  return Object.assign({}, ...groups) as JoinedTexts<G>;
}
