/** One colour that has a darker shade for the high-contrast mode. */
export type ContrastPair = { standard: string; high: string };
