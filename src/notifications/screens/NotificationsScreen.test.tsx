import { kitId } from '../../api/kitId';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import ApiClient from '../../api/ApiClient';
import { setI18nLocale } from '../../i18n';
import { navigate } from '../../navigation/navigationService';
import { openExternalUrl } from '../../platform/linking';
import { setApiToken, setCustomHost } from '../../store/apiActions';
import { createAppStore, type AppStore } from '../../store/store';
import { updateTestsList } from '../../tests/actions';
import { NotificationsScreen } from './NotificationsScreen';

jest.mock('../../navigation/navigationService', () => ({ navigate: jest.fn() }));
jest.mock('../../platform/linking', () => ({ openExternalUrl: jest.fn(async () => undefined) }));

const HOST = 'https://api.quorvantix.com';
const inbox = [
  {
    id: 1,
    type: 'checkup_completed',
    title: 'Results ready',
    read: false,
    notified_at: '2024-03-07T10:00:00Z',
    checkup_id: 101,
    pdf_url: `${HOST}/reports/101.pdf`,
    html_report_url: `${HOST}/reports/101.html`,
  },
  {
    id: 2,
    type: 'checkup_rejected',
    title: 'Sample rejected',
    read: false,
    notified_at: '2024-03-06T10:00:00Z',
    checkup_id: 108,
  },
  {
    id: 3,
    type: 'blog_post',
    title: 'Sleep and hormones',
    read: true,
    notified_at: '2024-03-05T10:00:00Z',
    image_url: `${HOST}/media/sleep.png`,
    url: `${HOST}/blog/sleep`,
  },
];

let store: AppStore;
let get: jest.SpyInstance;
let put: jest.SpyInstance;

function deferred() {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.clearAllMocks();
  setI18nLocale('en-US');
  store = createAppStore();
  store.dispatch(setCustomHost(HOST));
  store.dispatch(setApiToken('tok'));
  store.dispatch(updateTestsList([{ id: kitId(108), state: 'rejected', refundToken: 'rf 108/x' }]));
  get = jest.spyOn(ApiClient, 'get').mockResolvedValue({ notifications: inbox });
  put = jest.spyOn(ApiClient, 'put').mockResolvedValue({});
});

afterEach(() => jest.restoreAllMocks());

async function renderScreen() {
  await render(
    <Provider store={store}>
      <NotificationsScreen />
    </Provider>,
  );
}

const row = (title: RegExp) => screen.getByRole('button', { name: title });

describe('NotificationsScreen', () => {
  it('lists All in server order and Unread without the read ones', async () => {
    await renderScreen();
    expect(get).toHaveBeenCalledWith('/notifications', { Authorization: 'Bearer tok' });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Test status, Results ready, 03/07/2024, Unread',
      'Test status, Sample rejected, 03/06/2024, Unread',
      'Health Portal, Sleep and hormones, 03/05/2024',
    ]);
    await fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
    expect(screen.queryByRole('button', { name: /Sleep and hormones/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Results ready/ })).toBeTruthy();
  });

  it('a row with a picture shows it instead of the type icon', async () => {
    await renderScreen();
    expect(screen.getAllByTestId('notification-image')).toHaveLength(1);
    expect(screen.getByTestId('notification-icon-checkup_result')).toBeTruthy();
  });

  it('tapping an unread row in Unread removes it at once and opens its report', async () => {
    const read = deferred();
    put.mockReturnValue(read.promise);
    await renderScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
    await fireEvent.press(row(/Results ready/));
    expect(screen.queryByRole('button', { name: /Results ready/ })).toBeNull();
    expect(put).toHaveBeenCalledWith('/notifications/1/read', {}, { Authorization: 'Bearer tok' });
    expect(navigate).toHaveBeenCalledWith('pdfView', {
      notificationId: '1',
      title: 'Results ready',
      pdfUrl: `${HOST}/reports/101.pdf`,
      htmlReportUrl: `${HOST}/reports/101.html`,
    });
    await act(async () => read.resolve({}));
  });

  it('a failed read call turns the row unread again', async () => {
    const read = deferred();
    put.mockReturnValue(read.promise);
    await renderScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
    await fireEvent.press(row(/Results ready/));
    expect(screen.queryByRole('button', { name: /Results ready/ })).toBeNull();
    await act(async () => read.reject({ status: 500 }));
    expect(row(/Results ready/).props.accessibilityLabel).toMatch(/Unread$/);
  });

  it('a rejected kit opens its refund form outside the app and the inbox stays', async () => {
    await renderScreen();
    await fireEvent.press(row(/Sample rejected/));
    expect(openExternalUrl).toHaveBeenCalledWith(`${HOST}/refunds/rf%20108%2Fx/edit`);
    expect(navigate).not.toHaveBeenCalled();
    expect(row(/Sample rejected/).props.accessibilityLabel).not.toMatch(/Unread$/);
  });

  it('a read row opens its page without a read call', async () => {
    await renderScreen();
    await fireEvent.press(row(/Sleep and hormones/));
    expect(put).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('simpleWebView', {
      title: 'Sleep and hormones',
      url: `${HOST}/blog/sleep`,
    });
  });

  it('with nothing to show after a failed load, the error view replaces the strip; Retry recovers', async () => {
    get.mockRejectedValueOnce(new TypeError('Network request failed'));
    await renderScreen();
    expect(screen.getByText('There was an error. Please try again later.')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'All' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('tab', { name: 'All' })).toBeTruthy();
    expect(row(/Results ready/)).toBeTruthy();
  });

  it('a failed reload keeps the rows; Unread without rows shows the error view', async () => {
    await renderScreen();
    get.mockRejectedValue({ status: 500, message: '' });
    const list = screen.getByTestId('notifications-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(row(/Results ready/)).toBeTruthy();

    // all read now: the Unread tab has nothing to show, and the last load failed
    put.mockResolvedValue({});
    await fireEvent.press(row(/Results ready/));
    await fireEvent.press(row(/Sample rejected/));
    await fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
    expect(screen.getByText('There was an error. Please try again later.')).toBeTruthy();
  });

  it('a new account sees the busy animation while the inbox loads, then words instead of a blank page', async () => {
    const load = deferred();
    get.mockReturnValueOnce(load.promise);
    await renderScreen();
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => load.resolve({ notifications: [] }));
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    expect(screen.getByRole('header', { name: 'No notifications yet' })).toBeTruthy();
    expect(
      screen.getByText('News about your tests, health articles and offers will appear here.'),
    ).toBeTruthy();
  });

  it('an Unread tab with everything read says so', async () => {
    get.mockResolvedValueOnce({ notifications: [inbox[2]] });
    await renderScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
    expect(screen.getByRole('header', { name: 'You have read everything' })).toBeTruthy();
  });
});
