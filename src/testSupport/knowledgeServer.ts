// Test helpers: a faked server for the knowledge calls, with answers that can be held back.
import { apiClient } from '../store/apiClient';

export const HOST = 'https://api.quorvantix.com';

export function article(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    url: `${HOST}/blog/${id}`,
    image_url: `${HOST}/media/articles/${id}.png`,
    title: `Article ${id}`,
    published_at: '2024-03-07T10:00:00Z',
    excerpt: `Excerpt ${id}`,
    content_html: `<p>Body ${id}</p>`,
    author: 'Dr. Mira Keller',
    ...extra,
  };
}

export type Deferred = {
  promise: Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

export function deferred(): Deferred {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Fakes apiClient.get: each path gets its queued answers in turn (a value, an error to reject
 * with, or a Deferred to settle by hand); the last one repeats.
 */
export function fakeKnowledgeServer(answers: Record<string, unknown[]>) {
  const calls: string[] = [];
  const queues = new Map(Object.entries(answers).map(([k, v]) => [k, [...v]]));
  const spy = jest.spyOn(apiClient, 'get').mockImplementation((path: string) => {
    calls.push(path);
    const key = path.split('?')[0];
    const queue = queues.get(path) ?? queues.get(key);
    if (!queue || queue.length === 0) return Promise.reject({ status: 404, message: 'none' });
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (next instanceof Error) return Promise.reject(next);
    if (next && typeof next === 'object' && 'promise' in next)
      return (next as Deferred).promise as Promise<never>;
    return Promise.resolve(next as never);
  });
  return { calls, spy };
}
