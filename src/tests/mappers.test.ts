/*
 * Feeds raw server values to the two mappers and compares what comes out. The inputs include wrong
 * types, nulls and unknown keys, because the mappers must drop or convert bad members one by one
 * and give undefined when the whole value is not an object.
 */
import { resultGraphFromApi, testFromApi } from './mappers';

describe('testFromApi', () => {
  it('maps every server key to its app name and the patient through userFromApi', () => {
    const kit = testFromApi({
      id: 12,
      product_id: 83,
      group: 'g',
      code: 'AB12',
      color: '#ff0000',
      language: 'de',
      refund_token: 'rt',
      name: 'Vitamin D',
      pdf_url: 'https://r/1.pdf',
      html_report_url: 'https://r/1.html',
      tested_at: '2024-01-02T00:00:00Z',
      activated_at: '2024-01-01T00:00:00Z',
      updated_at: '2024-01-03T00:00:00Z',
      type: 'blood',
      state: 'completed',
      translated_state: 'Fertig',
      patient: { id: 3, firstname: 'Ana', secret: 'x' },
      unknown_key: 1,
    });
    // The whole object is compared, so unknown_key or the patient's secret would fail the test if
    // either were passed on.
    expect(kit).toEqual({
      id: 12,
      productId: 83,
      group: 'g',
      code: 'AB12',
      color: '#ff0000',
      language: 'de',
      refundToken: 'rt',
      name: 'Vitamin D',
      pdfUrl: 'https://r/1.pdf',
      htmlReportUrl: 'https://r/1.html',
      testedAt: '2024-01-02T00:00:00Z',
      activatedAt: '2024-01-01T00:00:00Z',
      updatedAt: '2024-01-03T00:00:00Z',
      type: 'blood',
      state: 'completed',
      translatedState: 'Fertig',
      patient: { id: 3, firstname: 'Ana' },
    });
  });

  // A value that is not an object gives undefined, while an object with bad members still gives a
  // kit without them. The number 5 becomes the text '5', but the list in state is dropped.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['a text', 'checkup', undefined],
    ['a list', [1], undefined],
    ['ids sent as decimal texts', { id: '12', product_id: '83' }, { id: 12, productId: 83 }],
    ['an id that is no number', { id: 'abc', product_id: {} }, {}],
    ['texts of the wrong kind', { name: 5, state: ['x'], pdf_url: null }, { name: '5' }],
    [
      'dates of the wrong kind become unreadable, null stays absent',
      { activated_at: {}, updated_at: null },
      { activatedAt: '' },
    ],
    ['a patient that is not an object', { patient: 'me' }, {}],
  ])('%s', (_name, raw, expected) => {
    expect(testFromApi(raw)).toEqual(expected);
  });
});

describe('resultGraphFromApi', () => {
  it('reverses values and labels together and keeps the range levels', () => {
    const graph = resultGraphFromApi({
      lab_code: 'VD',
      data: [3, 2, 1],
      labels: ['2024-03-03', '2024-02-02', '2024-01-01'],
      min: 0,
      max: 10,
      unit: 'ng/ml',
      range_levels: [{ level: 'low', color: 'red', range_start: 0, range_end: 2 }],
    });
    expect(graph).toEqual({
      labCode: 'VD',
      data: [1, 2, 3],
      labels: ['2024-01-01', '2024-02-02', '2024-03-03'],
      min: 0,
      max: 10,
      unit: 'ng/ml',
      rangeLevels: [{ level: 'low', color: 'red', range_start: 0, range_end: 2 }],
    });
  });

  it('drops a value that is no number together with its label, keeping the pairs aligned', () => {
    // Read from the end: '1.5' with 'a' is kept as 1.5, null is skipped along with 'b', then 3
    // with 'c' follows.
    const graph = resultGraphFromApi({
      data: [3, null, '1.5'],
      labels: ['c', 'b', 'a'],
    });
    expect(graph?.data).toEqual([1.5, 3]);
    expect(graph?.labels).toEqual(['a', 'c']);
  });

  it('drops range levels without bounds and defaults their texts', () => {
    // The null entry and the green level without bounds are dropped. The third has both bounds, so
    // its missing texts become empty strings and '1' becomes the number 1.
    const graph = resultGraphFromApi({
      data: [],
      labels: [],
      range_levels: [null, { color: 'green' }, { range_start: '1', range_end: 2 }],
    });
    expect(graph?.rangeLevels).toEqual([{ level: '', color: '', range_start: 1, range_end: 2 }]);
  });

  // The list matters here: it is an object to JavaScript, yet it must not be read as a graph.
  it.each([undefined, null, 'graph', [1, 2]])('%p gives absent', (raw) => {
    expect(resultGraphFromApi(raw)).toBeUndefined();
  });
});
