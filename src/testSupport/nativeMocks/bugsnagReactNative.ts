// A fake of @bugsnag/react-native, typed by the SDK's own declarations: a function the adapter
// calls that the SDK renames or drops fails the typecheck here.
import type BugsnagSdk from '@bugsnag/react-native';

type Sdk = typeof BugsnagSdk;
type Used = Pick<Sdk, 'start' | 'isStarted' | 'setUser' | 'notify'>;

export type BugsnagFake = {
  [K in keyof Used]: jest.Mock<ReturnType<Used[K]>, Parameters<Used[K]>>;
};

let started = false;
export const bugsnagFake: BugsnagFake = {
  start: jest.fn((..._args: Parameters<Sdk['start']>) => {
    started = true;
    return bugsnagFake as unknown as ReturnType<Sdk['start']>;
  }),
  isStarted: jest.fn(() => started),
  setUser: jest.fn(),
  notify: jest.fn(),
};

/** Forgets the start, as a new process would. */
export function resetBugsnagFake(): void {
  started = false;
  for (const fn of Object.values(bugsnagFake)) fn.mockClear();
}

export default bugsnagFake;
