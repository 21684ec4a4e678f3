/**
 * Nested message texts: a string is a leaf, an object a subtree.
 */
export type CatalogueTree = { [key: string]: string | CatalogueTree };
