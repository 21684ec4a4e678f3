// The dynamic import itself is the bundler's; what is under test is when it may start.
jest.mock('lottie-web/build/player/lottie_light', () => ({ __esModule: true, default: {} }));

/** The player module and the content notifier it waits for, both fresh. */
function fresh() {
  let mod!: typeof import('./lottieWebPlayer') & typeof import('../platform/contentShown');
  jest.isolateModules(() => {
    // Both modules are required inside one isolated registry, so the notifier that the player
    // module imports is the same instance whose noteContentShown the test calls. Required in
    // separate registries, the notice would never reach the waiting promise.
    mod = { ...require('./lottieWebPlayer'), ...require('../platform/contentShown') };
  });
  return mod;
}

// The fallback wait is a setTimeout, so the clock must be faked before afterFirstContent is
// called.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('when the web animation player is fetched', () => {
  it('waits for the first screen to show its content', async () => {
    const { afterFirstContent, noteContentShown } = fresh();
    const ready = jest.fn();
    void afterFirstContent().then(ready);
    await jest.advanceTimersByTimeAsync(1000);
    expect(ready).not.toHaveBeenCalled();
    noteContentShown();
    // Advancing by zero moves no timer forward but lets the pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(ready).toHaveBeenCalled();
  });

  it('goes ahead anyway when no content comes for a while (a long loading view)', async () => {
    const { afterFirstContent, PLAYER_WAIT_MS } = fresh();
    const ready = jest.fn();
    void afterFirstContent().then(ready);
    // With a wait of 4000 ms this stops at 3990, and the next 20 ms cross the mark at 4010.
    await jest.advanceTimersByTimeAsync(PLAYER_WAIT_MS - 10);
    expect(ready).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(20);
    expect(ready).toHaveBeenCalled();
  });

  it('goes at once when the content is already there', async () => {
    const { afterFirstContent, noteContentShown } = fresh();
    noteContentShown();
    const ready = jest.fn();
    void afterFirstContent().then(ready);
    await jest.advanceTimersByTimeAsync(0);
    expect(ready).toHaveBeenCalled();
  });
});
