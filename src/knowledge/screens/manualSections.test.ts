/*
 * Checks, over one table of manuals, which sections a manual yields and which event belongs to
 * index 0 and to index 1.
 */
import type { ProductManual } from '../mappers';
import { manualSectionEvent, manualSections } from './manualSections';

const step = { imageUrl: 'https://x/1.png', description: 'Wash your hands.' };
/**
 * Only the instructions vary between rows, so a different result can come only from the video
 * address or the steps.
 */
const manual = (instructions?: ProductManual['instructions']): ProductManual => ({
  id: '1',
  title: 'Vitamin D Test',
  color: '#f5a623',
  instructions,
});

describe('manual sections and their events', () => {
  it.each([
    [
      'video and steps',
      manual({ videoUrl: 'https://v', steps: [step] }),
      ['productManualVideo', 'productManualSteps'],
      ['manual_video_open', 'manual_steps_open'],
    ],
    [
      'steps only',
      manual({ steps: [step, step] }),
      ['productManualSteps'],
      ['manual_steps_open', 'manual_steps_open'],
    ],
    [
      'video only',
      manual({ videoUrl: 'https://v', steps: [] }),
      ['productManualVideo'],
      ['manual_video_open', 'manual_steps_open'],
    ],
    [
      'an empty video address',
      manual({ videoUrl: '', steps: [] }),
      [],
      ['manual_steps_open', 'manual_steps_open'],
    ],
    ['no instructions', manual(undefined), [], ['manual_steps_open', 'manual_steps_open']],
  ] as const)('%s', (_name, m, sections, events) => {
    expect(manualSections(m)).toEqual(sections);
    // Both indexes are asked even when fewer sections exist: the video-only row has one section,
    // yet index 1 still maps to the steps event.
    expect([manualSectionEvent(m, 0), manualSectionEvent(m, 1)]).toEqual(events);
  });
});
