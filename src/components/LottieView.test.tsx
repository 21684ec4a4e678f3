/*
 * Checks the real phone and browser adapters for Lottie animations, and then the mock that other
 * tests receive in their place. The underlying players are replaced by recorders, so the tests
 * judge which settings an adapter passes on and which calls it makes, while no animation really
 * plays. The browser tests have to wait through loaded() before looking at the recorder, because
 * the adapter gets its player asynchronously. The recorders are shared by all the tests and wiped
 * before each one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { animations } from '../theme/animations';

// jest.setup mocks this adapter for everyone else; here the real ones are under test.
jest.unmock('./LottieView');

const mockNativePlayer = jest.fn((_props: Record<string, unknown>) => null);
jest.mock('lottie-react-native', () => ({
  __esModule: true,
  // The wrapper looks up mockNativePlayer only when the component renders. Jest lifts jest.mock
  // above the imports, so a direct reference could be read before the constant is set; the "mock"
  // prefix is what lets the factory name an outside variable.
  default: (props: Record<string, unknown>) => mockNativePlayer(props),
}));

/**
 * Has no isLoaded, so the browser adapter takes the player as not yet drawn and adds a DOMLoaded
 * listener after its complete listener. Nothing here fires events; a test must call the recorded
 * listener itself.
 */
const mockPlayer = {
  setSpeed: jest.fn(),
  addEventListener: jest.fn(),
  removeEventListener: jest.fn(),
  destroy: jest.fn(),
};
const mockLoadAnimation = jest.fn((_options: Record<string, unknown>) => mockPlayer);
// Holds the web player back until a test lets it arrive.
let mockPlayerArrives: Promise<void> = Promise.resolve();
// The factory awaits whatever promise mockPlayerArrives holds at the time of the call, so a test
// can swap in a pending one before it renders.
jest.mock('./lottieWebPlayer', () => ({
  loadLottieWebPlayer: async () => {
    await mockPlayerArrives;
    return {
      loadAnimation: (options: Record<string, unknown>) => mockLoadAnimation(options),
    };
  },
}));

// Clearing forgets the recorded calls but keeps the implementations, so mockLoadAnimation still
// returns mockPlayer and calls[0] is the current test's first call.
beforeEach(() => jest.clearAllMocks());

describe('LottieView on phones', () => {
  // requireActual names the module outright, so this group gets the real phone adapter whatever
  // mock is registered for that path.
  const { LottieView } = jest.requireActual('./LottieView') as typeof import('./LottieView');

  it('loops and waits to be started unless told otherwise, like the native player', async () => {
    await render(<LottieView source={animations.pulse} />);
    expect(mockNativePlayer).toHaveBeenCalledWith(
      expect.objectContaining({
        source: animations.pulse,
        loop: true,
        autoPlay: false,
        speed: 1,
        resizeMode: 'contain',
      }),
    );
  });

  it('hands every setting and accessibility prop through', async () => {
    const onAnimationFinish = jest.fn();
    await render(
      <LottieView
        source={animations.splashScreen}
        autoPlay
        loop={false}
        speed={2}
        resizeMode="cover"
        onAnimationFinish={onAnimationFinish}
        style={{ width: 10 }}
        testID="splash"
        accessibilityLabel="Loading"
      />,
    );
    expect(mockNativePlayer).toHaveBeenCalledWith(
      expect.objectContaining({
        autoPlay: true,
        loop: false,
        speed: 2,
        resizeMode: 'cover',
        onAnimationFinish,
        style: { width: 10 },
        testID: 'splash',
        accessibilityLabel: 'Loading',
      }),
    );
  });
});

describe('LottieView in the browser', () => {
  const { LottieView } = jest.requireActual(
    './LottieView.web',
  ) as typeof import('./LottieView.web');
  // The web player is fetched on first use and the animation built when idle; let both settle.
  const loaded = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

  it('plays a private copy of the animation with the SVG renderer', async () => {
    await render(<LottieView source={animations.testSkeleton} autoPlay testID="skeleton" />);
    await loaded();
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(mockLoadAnimation).toHaveBeenCalledTimes(1);
    // The first index picks the call, the second its argument: the options object given to
    // loadAnimation.
    const options = mockLoadAnimation.mock.calls[0][0];
    expect(options).toMatchObject({
      renderer: 'svg',
      loop: true,
      autoplay: true,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    expect(options.container).toBeTruthy();
    // The mockPlayer writes into its data, so the shared registry object must not be handed over.
    expect(options.animationData).toEqual(animations.testSkeleton);
    // Equal content but a different object: together the two checks prove that a full copy was
    // made.
    expect(options.animationData).not.toBe(animations.testSkeleton);
    expect(mockPlayer.setSpeed).toHaveBeenCalledWith(1);
  });

  // In SVG terms "slice" fills the box and crops the overflow, while "meet" fits the whole picture
  // inside. Contain and center therefore share one value.
  it.each([
    ['cover', 'xMidYMid slice'],
    ['contain', 'xMidYMid meet'],
    ['center', 'xMidYMid meet'],
  ] as const)('maps resize mode %s to %s', async (resizeMode, aspect) => {
    await render(<LottieView source={animations.pulse} resizeMode={resizeMode} />);
    await loaded();
    expect(mockLoadAnimation.mock.calls[0][0]).toMatchObject({
      rendererSettings: { preserveAspectRatio: aspect },
    });
  });

  it('reports the end of a single run, and frees the player when it goes', async () => {
    const onAnimationFinish = jest.fn();
    const view = await render(
      <LottieView
        source={animations.splashScreen}
        loop={false}
        speed={0.5}
        onAnimationFinish={onAnimationFinish}
      />,
    );
    await loaded();
    expect(mockLoadAnimation.mock.calls[0][0]).toMatchObject({ loop: false });
    expect(mockPlayer.setSpeed).toHaveBeenCalledWith(0.5);
    // The adapter registers complete before DOMLoaded, so the first recorded call is the one
    // wanted. Swapping those registrations would break this lookup.
    const [event, onComplete] = mockPlayer.addEventListener.mock.calls[0] as [string, () => void];
    expect(event).toBe('complete');
    onComplete();
    // False means not cancelled: the complete event comes only from a run that reached its end.
    expect(onAnimationFinish).toHaveBeenCalledWith(false);

    await view.unmount();
    // Removal has to name the same function that was added, since a new closure would leave the
    // old listener in place.
    expect(mockPlayer.removeEventListener).toHaveBeenCalledWith('complete', onComplete);
    expect(mockPlayer.destroy).toHaveBeenCalledTimes(1);
  });

  it('changes speed without reloading the animation', async () => {
    const view = await render(<LottieView source={animations.pulse} speed={1} />);
    await loaded();
    await view.rerender(<LottieView source={animations.pulse} speed={3} />);
    // Speed is not among the dependencies of the loading effect; a separate effect passes 3 to the
    // existing player, so the animation need not start over.
    expect(mockLoadAnimation).toHaveBeenCalledTimes(1);
    expect(mockPlayer.setSpeed).toHaveBeenLastCalledWith(3);
  });

  it('draws nothing when it goes before the player has arrived', async () => {
    // The promise executor runs at once, so arrive is already the real resolve function by the
    // time it is called below.
    let arrive = () => {};
    mockPlayerArrives = new Promise<void>((resolve) => (arrive = resolve));
    const view = await render(<LottieView source={animations.pulse} />);
    await view.unmount();
    arrive();
    await loaded();
    // clearAllMocks does not touch this variable, so it is put back by hand for whichever test
    // runs next.
    mockPlayerArrives = Promise.resolve();
    expect(mockLoadAnimation).not.toHaveBeenCalled();
  });
});

describe('LottieView test double', () => {
  it('renders a plain view carrying the props', async () => {
    const { LottieView } = jest.requireMock('./LottieView') as typeof import('./LottieView');
    await render(<LottieView source={animations.loadingIndicator} autoPlay testID="busy" />);
    expect(screen.getByTestId('busy').props).toMatchObject({
      source: animations.loadingIndicator,
      autoPlay: true,
    });
  });
});
