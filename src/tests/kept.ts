import { registerKept, registerKeptFamily } from '../offline/registry';

/** What the tests feature keeps for reading without a connection. */
export const keptTests = registerKept('tests');
/** A product's result graph, by the product's id. */
export const keptResultGraph = registerKeptFamily<unknown, number>('graph.');
