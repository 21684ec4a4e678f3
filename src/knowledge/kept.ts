import { registerKept, registerKeptFamily } from '../offline/registry';

/** The knowledge lists as the server last answered them, and the articles opened in full. */
export const keptHealthPortal = registerKept('knowledge.healthPortal');
export const keptManuals = registerKept('knowledge.manuals');
export const keptKnowledgeBase = registerKept('knowledge.knowledgeBase');
/** An opened article, by its id (a document: capped with the reports). */
export const keptArticle = registerKeptFamily<unknown, number | string>('doc.article.');
