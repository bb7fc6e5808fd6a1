/**
 * The shape every language must give a group of texts: the English group is
 * written as a plain object and each other language is checked against it, so
 * a text missing or misspelt in one language fails the type check.
 */
export type TextSet<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => string ? (...args: A) => string : string;
};
