// What other features may use of the documents feature (the lint check holds them to this file).
export { webPageNavigation } from './navigationFilters';
