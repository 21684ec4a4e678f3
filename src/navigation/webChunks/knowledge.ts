// One web chunk for the knowledge screens and their links, so the code they share (the tab
// view, the blog's actions and mappers) stays in it instead of the chunk every start loads.
export { KnowledgeRootScreen } from '../../knowledge/screens/KnowledgeRootScreen';
export { ProductManualScreen } from '../../knowledge/screens/ProductManualScreen';
export { HealthInfoDetailsScreen } from '../../knowledge/screens/HealthInfoDetailsScreen';
export { manualLink, postLink } from '../../knowledge/links';
