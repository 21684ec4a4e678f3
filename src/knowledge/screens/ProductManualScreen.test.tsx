/*
 * Renders the manual screen with hand-built manuals and checks which sections appear, which events
 * are logged and how the step marks follow a swipe. Each test builds its manual with small
 * factories, awaits the render helper and then reads the screen. Logged events come from the
 * mocked logEvent, whose recorded calls are cleared before each test so that exact lists and
 * counts can be compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logEvent } from '../../analytics';
import { setI18nLocale } from '../../i18n';
import { navigateBack } from '../../routes/navigationService';
import type { ProductManual } from '../mappers';
import { ProductManualScreen } from './ProductManualScreen';

// The factory loads the project's pager double itself because Jest hoists mock calls above the
// imports, where an imported name is not ready yet. The `__esModule` flag makes a default import
// resolve to `default`.
jest.mock('react-native-pager-view', () => ({
  __esModule: true,
  default: jest.requireActual('../../testSupport/pagerView').default,
}));
jest.mock('../../routes/navigationService', () => ({
  navigate: jest.fn(),
  navigateBack: jest.fn(),
}));
// Only logEvent is replaced. The real trackingEvents must stay, since manualSectionEvent reads its
// event from them and the tests compare the resulting names.
jest.mock('../../analytics', () => ({
  ...jest.requireActual('../../analytics'),
  logEvent: jest.fn(),
}));

const step = (n: number) => ({
  stepIndicator: String(n),
  imageUrl: `https://x/${n}.png`,
  description: `Step ${n} text`,
});
const manual = (instructions?: ProductManual['instructions']): ProductManual => ({
  id: '1',
  title: 'Vitamin D Test',
  color: '#f5a623',
  instructions,
});

// The locale is fixed because the tests find tabs and the back button by their English texts.
beforeEach(() => {
  jest.clearAllMocks();
  setI18nLocale('en-US');
});

async function show(productManual: ProductManual) {
  await render(<ProductManualScreen record={productManual} />);
}

const events = () => (logEvent as jest.Mock).mock.calls;

/** Swipes the steps pager to an offset, as the native list reports it. */
async function swipeTo(x: number, width: number) {
  // The content is four pages wide, matching the four-step manual, so valid offsets run from 0 to
  // three widths. Wrapping the event in act lets the resulting state updates settle before the
  // next assertion.
  await act(async () =>
    fireEvent.scroll(screen.getByTestId('manual-steps-pager'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: width * 4, height: 400 },
        layoutMeasurement: { width, height: 400 },
      },
    }),
  );
}

describe('ProductManualScreen', () => {
  it('with video and steps opens on the video, then switches to the steps, with product_id', async () => {
    await show(manual({ videoUrl: 'https://video.example.org/vitamin-d', steps: [step(1)] }));
    expect(screen.getByRole('header', { name: 'Vitamin D Test' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Video' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Step by step' })).toBeTruthy();
    expect(events()).toEqual([['manual_video_open', { product_id: '1' }]]);
    const video = screen.getByTestId('manual-video');
    expect(video.props.source).toEqual({
      uri: 'https://video.example.org/vitamin-d',
      headers: {},
    });

    // The two presses move the index 0 to 1 to 0. Each is a real change, so each adds one event
    // after the opening one.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Step by step' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Video' })));
    expect(events()).toEqual([
      ['manual_video_open', { product_id: '1' }],
      ['manual_steps_open', { product_id: '1' }],
      ['manual_video_open', { product_id: '1' }],
    ]);
  });

  // Without a video the steps become section 0, so the opening event has to be the steps event.
  it('with steps only has one section and logs the steps event', async () => {
    await show(manual({ steps: [step(1), step(2)] }));
    expect(screen.queryByRole('tab', { name: 'Video' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Step by step' })).toBeTruthy();
    expect(screen.queryByTestId('manual-video')).toBeNull();
    expect(events()).toEqual([['manual_steps_open', { product_id: '1' }]]);
  });

  it('moves the green numbered mark with the swipes', async () => {
    await show(manual({ steps: [step(1), step(2), step(3), step(4)] }));
    const width = 750; // the test window
    expect(screen.getByTestId('step-mark-current')).toHaveTextContent('1');
    // Of four marks one is current and carries its own test id, which leaves three plain ones.
    expect(screen.getAllByTestId('step-mark')).toHaveLength(3);
    await swipeTo(width, width);
    expect(screen.getByTestId('step-mark-current')).toHaveTextContent('2');
    await swipeTo(width * 3, width);
    expect(screen.getByTestId('step-mark-current')).toHaveTextContent('4');
    // The offset is 1510, and 1510 / 750 is about 2.01, so a pager resting slightly past page
    // index 2 still marks the third step.
    await swipeTo(width * 2 + 10, width);
    expect(screen.getByTestId('step-mark-current')).toHaveTextContent('3');
  });

  it('draws a single step as one green mark with 1, its picture at width / 1.33 rounded up', async () => {
    await show(manual({ steps: [step(1)] }));
    // 750 / 1.33 is about 563.9, which rounds up to 564.
    expect(screen.getByLabelText('Step 1 text')).toHaveStyle({ width: 750, height: 564 });
    expect(screen.getByTestId('step-mark-current')).toHaveTextContent('1');
    expect(screen.queryAllByTestId('step-mark')).toHaveLength(0);
  });

  it('with neither shows the header and an empty area, and its back button goes back', async () => {
    await show(manual({ steps: [] }));
    expect(screen.queryByRole('tab')).toBeNull();
    // An empty steps list gives no section, yet the opening event is still logged: without a
    // video, index 0 falls through to the steps event.
    expect(events()).toEqual([['manual_steps_open', { product_id: '1' }]]);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });
});
