/*
 * Checks the notification and secure store fakes against the real modules. The source text of the
 * platform adapters is scanned for the module members they use, and each one that has a value in
 * the real module must also exist in the fake. A second test compares enum values, which the fake
 * writes out by hand.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { createNotificationsFake } from './expoNotifications';
import { createSecureStoreFake } from './secureStore';

const platformDir = path.resolve(__dirname, '../../platform');

/** Members of `module` the app's platform adapters reach through `import * as Alias`. */
function membersUsed(module: string): Set<string> {
  const used = new Set<string>();
  for (const file of readdirSync(platformDir)) {
    // Test files and `.web` variants are skipped, so their use of a module does not count.
    if (!/\.tsx?$/.test(file) || /\.(test|web)\.tsx?$/.test(file)) continue;
    const source = readFileSync(path.join(platformDir, file), 'utf8');
    // Finds just the namespace form of import; a file that imports the module by named members is
    // passed over.
    const alias = new RegExp(`import \\* as (\\w+) from '${module}'`).exec(source)?.[1];
    if (!alias) continue;
    for (const match of source.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'))) {
      used.add(match[1]);
    }
  }
  return used;
}

describe('the fakes of native modules', () => {
  it.each([
    ['expo-notifications', createNotificationsFake() as object, 5],
    ['expo-secure-store', createSecureStoreFake() as object, 3],
  ])('hold every value of %s that the adapters call', (module, fake, atLeast) => {
    const real = jest.requireActual<Record<string, unknown>>(module);
    // Type names (Notification, NotificationResponse …) have no value in the real module.
    const values = [...membersUsed(module)].filter((name) => name in real);
    // Guards the next check: if the scan matched nothing, the list of missing names would be empty
    // and the test would pass without having compared anything.
    expect(values.length).toBeGreaterThanOrEqual(atLeast);
    expect(values.filter((name) => !(name in fake))).toEqual([]);
  });

  it('answer with the library enums’ own values', () => {
    const real = jest.requireActual<typeof import('expo-notifications')>('expo-notifications');
    const fake = createNotificationsFake();
    expect(fake.AndroidImportance.DEFAULT).toBe(real.AndroidImportance.DEFAULT);
    expect(fake.SchedulableTriggerInputTypes).toEqual({ ...real.SchedulableTriggerInputTypes });
  });
});
