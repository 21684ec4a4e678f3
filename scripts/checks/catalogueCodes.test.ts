import { LOCALES } from '../../server/model';
import { catalogueCodes, type CatalogueCode } from '../../src/i18n/catalogueCodes';

// The local server is a program of its own and keeps its own list of the profile languages it
// takes; a catalogue added to the app without it (or one the server names that the app lacks)
// fails the typecheck here.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const serverTakesEveryCatalogue: Same<(typeof LOCALES)[number], CatalogueCode> = true;

describe("the local server's profile languages", () => {
  it("are the app's catalogues, each once", () => {
    expect(serverTakesEveryCatalogue).toBe(true);
    expect([...LOCALES].sort()).toEqual([...catalogueCodes].sort());
  });
});
