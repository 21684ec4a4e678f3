import { API_HOST, mockingHost, productionHost, stagingHost } from '../config';

export { productionHost, stagingHost, mockingHost };

/** The host used when none has been persisted. */
export function getDefaultApiHost(): string {
  return API_HOST;
}
