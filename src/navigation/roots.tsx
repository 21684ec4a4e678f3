// The two navigator trees, each in a module of its own so the web build can fetch only the
// one it shows (app/rootTrees.web.ts).
export { SignedInRoot } from './SignedInRoot';
export { SignedOutRoot } from './SignedOutRoot';
