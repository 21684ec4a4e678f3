// Phones have no start page: the app draws its first view itself.
import type { StartFields, StartVersionAnswer } from './startPage.types';

export type { StartFields, StartPress, StartVersionAnswer } from './startPage.types';

export function takeStartVersionAnswer(_url: string): Promise<StartVersionAnswer> | undefined {
  return undefined;
}

export function startPageShowedContent(): boolean {
  return false;
}

export function readStartForm(): StartFields | undefined {
  return undefined;
}

export function handOverStartForm(): void {}

export function endStartPage(): void {}
