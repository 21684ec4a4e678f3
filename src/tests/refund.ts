/** The server's refund form of a rejected kit; the token is one path segment. */
export function refundAddress(host: string, refundToken: string): string {
  return `${host.replace(/\/+$/, '')}/refunds/${encodeURIComponent(refundToken)}/edit`;
}
