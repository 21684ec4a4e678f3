/** A route parameter meant as text; anything else (absent, a number, a record) reads as ''. */
export function textParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
