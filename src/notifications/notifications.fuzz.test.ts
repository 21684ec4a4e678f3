import fc from 'fast-check';

import { apiClient } from '../store/apiClient';
import { anyValue, id, someOf, text } from '../testSupport/untrustedAnswers';
import { setI18nLocale } from '../i18n';
import { createAppStore } from '../store/store';
import { loadNotifications, setNotificationAsRead } from './actions';
import { getAllNotifications, getAllUnreadNotifications } from './selectors';

// Random outcomes of the read call: the action never rejects, and the row ends read when the
// server took it and unread again when it did not, whatever came back.

const serverNotification = someOf({
  id,
  read: fc.boolean(),
  type: fc.constantFrom('blog_post', 'checkup_completed', 'other'),
  title: text,
  notified_at: text,
});

const readOutcome = fc.oneof(
  anyValue.map((value) => ({ ok: true as const, value })),
  fc
    .oneof(
      anyValue,
      fc.constantFrom(
        { status: 500, type: '', messages: [], message: '', fields: {} },
        new TypeError('Network request failed'),
        new SyntaxError('Unexpected end of JSON input'),
      ),
    )
    .map((failure) => ({ ok: false as const, failure })),
);

beforeEach(() => {
  jest.restoreAllMocks();
  setI18nLocale('en-US');
});

it('setNotificationAsRead never rejects and leaves each row read exactly when the server took it', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(serverNotification, { minLength: 1, maxLength: 6 }),
      fc.nat(),
      readOutcome,
      async (list, pick, outcome) => {
        jest.restoreAllMocks();
        jest.spyOn(apiClient, 'get').mockResolvedValue({ notifications: list });
        const put = jest.spyOn(apiClient, 'put');
        if (outcome.ok) put.mockResolvedValue(outcome.value);
        else put.mockRejectedValue(outcome.failure);
        const store = createAppStore();
        await store.dispatch(loadNotifications());
        // A row as the inbox shows it (of ids listed twice, the later record is the row).
        const rows = getAllNotifications(store.getState());
        if (rows.length === 0) return;
        const tapped = rows[pick % rows.length];
        await expect(store.dispatch(setNotificationAsRead(tapped))).resolves.toBeUndefined();

        const state = store.getState();
        const after = getAllNotifications(state).find((n) => n.id === tapped.id);
        expect(after?.read).toBe(tapped.read || outcome.ok);
        expect(put).toHaveBeenCalledTimes(tapped.read ? 0 : 1);
        for (const n of getAllNotifications(state)) expect(typeof n.read).toBe('boolean');
        expect(getAllUnreadNotifications(state).every((n) => !n.read)).toBe(true);
      },
    ),
    {
      numRuns: 500,
      examples: [
        // Found by this property: after a read, the row of id "__proto__" became the map's
        // prototype, and the inbox listed an empty record in its place.
        [
          [{ id: 0 }, { id: '__proto__' }],
          0,
          { ok: false, failure: { status: 500, type: '', messages: [], message: '', fields: {} } },
        ],
      ],
    },
  );
});
