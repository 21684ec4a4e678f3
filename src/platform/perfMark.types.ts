/** Screens whose first content the benchmarks time (bench/README.md). */
export type ContentName = 'login' | 'my-tests' | 'inbox' | 'portal';
