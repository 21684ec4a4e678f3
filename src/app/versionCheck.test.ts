/*
 * Checks which of two sources decides the start's version check. `takeStartVersionAnswer` is
 * mocked, so each test picks what the page left behind: a promise of an answer, a promise of null,
 * or undefined when nothing was asked. Only undefined lets `checkVersion` go on to
 * `apiClient.get`, which is spied on to prove whether it ran.
 */
import { takeStartVersionAnswer } from '../platform/startPage';
import { apiClient } from '../store/apiClient';
import { getHost } from '../store/apiSelectors';
import { checkVersion } from './versionCheck';

jest.mock('../platform/startPage', () => ({ takeStartVersionAnswer: jest.fn() }));
jest.mock('../store/apiSelectors', () => ({ getHost: jest.fn(() => 'http://127.0.0.1:1') }));

const early = jest.mocked(takeStartVersionAnswer);

describe('the start version check', () => {
  beforeEach(() => {
    // Drops the previous test's return value too; a test that sets none gets undefined, which is
    // the path to the server.
    early.mockReset();
    jest.mocked(getHost).mockReturnValue('http://127.0.0.1:1');
  });

  it('takes the answer the web page asked for, at the address the app would ask', async () => {
    const get = jest.spyOn(apiClient, 'get');
    early.mockReturnValue(Promise.resolve({ status: 200, text: '{"ok":true}' }));
    await expect(checkVersion('1.2.3', 'web')).resolves.toEqual({ ok: true });
    expect(early).toHaveBeenCalledWith('http://127.0.0.1:1/api/v1/version?version=1.2.3&os=web');
    expect(get).not.toHaveBeenCalled();
    get.mockRestore();
  });

  it.each([
    [422, { status: 422 }],
    [500, { status: 500 }],
  ])('a page answer %s fails as the server refused it', async (status, expected) => {
    // `<html>` is not JSON, so the body is read as an empty object and the error rests on the
    // status alone.
    early.mockReturnValue(Promise.resolve({ status, text: '<html>' }));
    await expect(checkVersion('1.0.0', 'web')).rejects.toMatchObject(expected);
  });

  it('a page that got no answer fails like a dropped connection', async () => {
    early.mockReturnValue(Promise.resolve(null));
    await expect(checkVersion('1.0.0', 'web')).rejects.toBeInstanceOf(TypeError);
  });

  it('asks the server itself when the page asked nothing', async () => {
    early.mockReturnValue(undefined);
    const get = jest.spyOn(apiClient, 'get').mockResolvedValue({});
    await checkVersion('1.0.0', 'ios');
    // The client gets the bare path; host and `/api/v1` belong only to the page's lookup.
    expect(get).toHaveBeenCalledWith('/version?version=1.0.0&os=ios');
    get.mockRestore();
  });
});
