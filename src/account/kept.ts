import { registerKept } from '../offline/registry';
import { userFromApi, type User } from '../store/user';

/** The last-known profile, per server host: it says who the user is, so it is sealed to none. */
export const keptProfile = registerKept<User>('profile', {
  whose: 'host',
  read: (raw) => {
    const user = userFromApi(raw);
    return user && user.id ? user : undefined;
  },
});
