// Helpers for the tests screens' component tests: server-shaped kits, a real store, a fake navigator.
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';

import { createAppStore, type AppStore } from '../store/store';

export type ServerCheckup = Record<string, unknown>;

const day = 24 * 60 * 60 * 1000;

export function daysAgo(days: number, now = Date.now()): string {
  return new Date(now - days * day).toISOString();
}

/** A checkup as the server sends it; every field can be overridden. */
export function checkup(id: number, overrides: ServerCheckup = {}): ServerCheckup {
  return {
    id,
    product_id: id,
    group: `group_${id}`,
    code: `QVT${String(id).padStart(7, '0')}`,
    color: '#1178cc',
    name: `Test ${id}`,
    state: 'survey_completed',
    translated_state: `State of ${id}`,
    tested_at: '2024-03-07',
    activated_at: daysAgo(3),
    updated_at: daysAgo(3),
    patient: { id: 1, firstname: 'Dana', lastname: 'Demo' },
    ...overrides,
  };
}

export function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn() };
}

/** A promise whose settling the test controls. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export async function renderWithStore(element: ReactElement, store: AppStore = createAppStore()) {
  const utils = await render(<Provider store={store}>{element}</Provider>);
  return { ...utils, store };
}
