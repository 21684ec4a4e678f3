/*
 * Tests the question inputs through the component that questionInputFor returns for a type, as a
 * user sees them: type or press, then compare the reported answer and what is drawn. Most blocks
 * use an input that keeps its own parts and reports whole answers through onChange. The last block
 * hands in the parts and receives each change through onPartsChange, so there the test must redraw
 * before a change shows. The locale is set again before each test, because units and date formats
 * depend on it.
 */
import dayjs from 'dayjs';
import { TextInput } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { setI18nLocale } from '../../i18n';
import type { Answer, Question } from '../mappers';
import type { AnswerParts } from './answerParts';
import { questionInputFor } from './questionInputs';
import { TextQuestion } from './TextQuestion';

/**
 * In this pair the default unit depends on the locale, and in en-US it is the second one listed.
 */
const height: Question = {
  id: 1,
  type: 'number',
  text: 'How tall are you?',
  units: ['cm', 'feet'],
};
const weight: Question = {
  id: 2,
  type: 'number',
  text: 'How much do you weigh?',
  units: ['kg', 'lb'],
};
const smoking: Question = {
  id: 3,
  type: 'boolean',
  text: 'Do you smoke?',
  comment: 'Anything else?',
};
/**
 * The ids differ from the positions: id 3 is the second option. Reporting an index in place of an
 * id would fail. One option has sub-choices, one asks for text and one has neither.
 */
const exercise: Question = {
  id: 4,
  type: 'single_choice',
  text: 'How often do you exercise?',
  choices: [
    { id: 1, text: 'Never' },
    {
      id: 3,
      text: 'Several times a week',
      subchoices: [
        { id: 31, text: 'Mostly endurance' },
        { id: 32, text: 'Mostly strength' },
      ],
    },
    { id: 4, text: 'Other', requiresInput: true },
  ],
};
const supplements: Question = {
  id: 5,
  type: 'multiple_choice',
  text: 'Supplements?',
  choices: [
    { id: 11, text: 'A' },
    { id: 12, text: 'B' },
  ],
};
const medicines: Question = { id: 6, type: 'text', text: 'Medicines?', comment: 'A note' };
const sampleDay: Question = { id: 7, type: 'date', text: 'When did you take the sample?' };

/**
 * Renders the input for the question's type and returns ways to look at its reports. The same
 * onChange serves the first render and each rerender, so its calls add up over the whole test.
 */
async function show(question: Question, editable = true) {
  const Input = questionInputFor(question.type);
  if (!Input) throw new Error(`no input for ${question.type}`);
  const onChange = jest.fn<void, [Answer | undefined]>();
  const view = await render(<Input question={question} onChange={onChange} editable={editable} />);
  // The same component type is drawn in the same place, so React keeps its state, as when one
  // input serves two questions in a row.
  const rerender = (next: Question) =>
    view.rerender(<Input question={next} onChange={onChange} editable={editable} />);
  // Gives undefined both when nothing was reported and when "no answer" was reported; a test that
  // must tell them apart also counts the calls.
  const last = () => onChange.mock.calls[onChange.mock.calls.length - 1]?.[0];
  return { onChange, last, rerender };
}

/** A group of options by its role and name (a group is no accessibility element of its own). */
const group = (role: string, name: string) =>
  screen.getAllByLabelText(name).filter((element) => element.props.role === role);

/**
 * The role query throws when no such option is drawn, so an expected false also proves that the
 * option is there.
 */
const checked = (label: string) =>
  screen.getByRole(/radio|checkbox/, { name: label }).props.accessibilityState?.checked;

// Some tests switch to another locale; without this the next test would start in it.
beforeEach(() => setI18nLocale('en-US'));

describe('text question', () => {
  it('reports the typed text, and an emptied field is still an answer', async () => {
    const { last } = await show(medicines);
    await fireEvent.changeText(screen.getByTestId('question-text-input'), 'Aspirin');
    expect(last()).toEqual({ value: 'Aspirin', type: 'text' });
    await fireEvent.changeText(screen.getByTestId('question-text-input'), '');
    // Only an undefined value means no answer; an empty string passes the check in answerFrom and
    // yields a record.
    expect(last()).toEqual({ value: '', type: 'text' });
  });

  it('reports no answer for a comment typed before any value, then carries it', async () => {
    const { last, onChange } = await show(medicines);
    await fireEvent.changeText(screen.getByLabelText('A note'), 'daily');
    // The call count shows that undefined was really reported, and is not just the lack of a call.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(last()).toBeUndefined();
    await fireEvent.changeText(screen.getByTestId('question-text-input'), 'Aspirin');
    // The comment was held all along, though it could not be sent without a value.
    expect(last()).toEqual({ value: 'Aspirin', type: 'text', comment: 'daily' });
  });

  it('is one line whose return key submits', async () => {
    const onSubmitEditing = jest.fn();
    await render(
      <TextQuestion
        question={medicines}
        onChange={jest.fn()}
        returnKeyType="go"
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const field = screen.getByTestId('question-text-input');
    // A field of several lines would put a line break on return in place of submitting.
    expect(field.props.multiline).toBe(false);
    expect(field.props.returnKeyType).toBe('go');
    await fireEvent(field, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a line feed', 'Aspirin\nIbuprofen'],
    ['a carriage return and line feed', 'Aspirin\r\nIbuprofen'],
    ['a line separator', 'Aspirin\u2028Ibuprofen'],
  ])(
    'keeps a stored answer with %s exactly as it came until the user types',
    async (_name, stored) => {
      // The stored text has a line break in one of three forms, each shown as a single blank; a
      // carriage return with its line feed also counts as one.
      const { onChange, last } = await show({
        ...medicines,
        answer: { value: stored, type: 'text' },
      });
      const field = screen.getByTestId('question-text-input');
      expect(field.props.value).toBe('Aspirin Ibuprofen');
      // An untouched answer is reported by nobody: the pager saves the stored one.
      expect(onChange).not.toHaveBeenCalled();
      await fireEvent.changeText(screen.getByLabelText('A note'), 'daily');
      // Typing a comment rebuilds the whole answer, so this shows that the value comes from the
      // held parts and not from the blanked text in the field.
      expect(last()).toEqual({ value: stored, type: 'text', comment: 'daily' });
      // From the first keystroke the one-line text is the value, and the line break is gone.
      await fireEvent.changeText(field, 'Aspirin Ibuprofen, Metformin');
      expect(last()).toEqual({
        value: 'Aspirin Ibuprofen, Metformin',
        type: 'text',
        comment: 'daily',
      });
    },
  );

  it('starts from the stored answer', async () => {
    await show({ ...medicines, answer: { value: 'None', type: 'text', comment: 'x' } });
    expect(screen.getByTestId('question-text-input').props.value).toBe('None');
    expect(screen.getByLabelText('A note').props.value).toBe('x');
  });
});

describe('boolean question', () => {
  it('highlights nothing until a choice, and No is the answer false', async () => {
    const { last } = await show(smoking);
    // Both must be false: drawing No for a missing value would look like an answer the user had
    // not given.
    expect(checked('No')).toBe(false);
    expect(checked('Yes')).toBe(false);
    await fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    // A check for truth in place of a check for undefined would lose this answer.
    expect(last()).toEqual({ value: false, type: 'boolean' });
    expect(checked('No')).toBe(true);
    await fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    expect(last()).toEqual({ value: true, type: 'boolean' });
  });

  it('ignores taps while not editable', async () => {
    const { onChange } = await show(smoking, false);
    await fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    expect(onChange).not.toHaveBeenCalled();
    // The comment field has to be locked along with the options.
    expect(screen.getByLabelText('Anything else?').props.editable).toBe(false);
  });
});

describe('number question', () => {
  it.each([
    ['en-US', 'feet'],
    ['en-GB', 'feet'],
    ['de', 'cm'],
  ])('in %s shows and sends %s for cm and feet', async (locale, unit) => {
    setI18nLocale(locale);
    const { last } = await show(height);
    // The unit is checked before anything is typed, as the user must see it before giving a
    // number.
    expect(checked(unit)).toBe(true);
    await fireEvent.changeText(screen.getByTestId('question-number-input'), '6');
    // No unit was tapped: the default is filled in while the answer is built.
    expect(last()).toEqual({ value: '6', type: 'number', unit });
  });

  it('changes both the shown and the sent unit on a tap', async () => {
    const { last } = await show(height);
    await fireEvent.changeText(screen.getByTestId('question-number-input'), '172');
    await fireEvent.press(screen.getByRole('radio', { name: 'cm' }));
    // The number stays 172: changing the unit converts nothing.
    expect(last()).toEqual({ value: '172', type: 'number', unit: 'cm' });
    expect(checked('cm')).toBe(true);
    expect(checked('feet')).toBe(false);
  });

  // Here the first unit listed is the default, whichever it is, unlike cm and feet in en-US.
  it.each([
    ['kg and lb', ['kg', 'lb'], 'kg'],
    ['lb and kg', ['lb', 'kg'], 'lb'],
    ['a single unit', ['mmol/l'], 'mmol/l'],
  ])('shows as chosen the unit it sends, for %s', async (_name, units, unit) => {
    const { last } = await show({ ...weight, units });
    // Exactly one unit may be drawn as chosen, and it has to be the one in the answer below.
    for (const name of units) expect(checked(name)).toBe(name === unit);
    await fireEvent.changeText(screen.getByTestId('question-number-input'), '68.5');
    expect(last()).toEqual({ value: '68.5', type: 'number', unit });
  });

  it('names its unit group', async () => {
    await show(weight);
    expect(group('radiogroup', 'Unit')).toHaveLength(1);
  });

  it('keeps only the accepted part and shows it; no digits is still an empty answer', async () => {
    const { last } = await show(weight);
    const field = screen.getByTestId('question-number-input');
    expect(field.props.maxLength).toBe(6);
    // The letters are dropped from both the value and the shown text, so the two cannot drift
    // apart.
    await fireEvent.changeText(field, '170cm');
    expect(last()?.value).toBe('170');
    expect(screen.getByTestId('question-number-input').props.value).toBe('170');
    await fireEvent.changeText(field, 'abc');
    // With no accepted digits the value is empty but defined, so an answer with its unit is still
    // reported.
    expect(last()).toEqual({ value: '', type: 'number', unit: 'kg' });
  });

  // Each keystroke hands the field's shown text plus the new key, as a keyboard does.
  async function typeKeys(keys: string) {
    for (const key of keys) {
      // Looked up again for each key, as the new text builds on what the field shows after the
      // last one. If the separator vanished from "72," the next key would make 725.
      const field = screen.getByTestId('question-number-input');
      await fireEvent.changeText(field, `${String(field.props.value ?? '')}${key}`);
    }
  }

  // Both separators must work in both locales: the value has a point, while the field keeps the
  // one that was typed.
  it.each([
    ['en-US', 'typed key by key', '72,5'],
    ['de', 'typed key by key', '72,5'],
    ['en-US', 'typed key by key', '72.5'],
    ['de', 'typed key by key', '72.5'],
  ])('in %s, %s, %j is saved as 72.5 and shown as typed', async (locale, _how, keys) => {
    setI18nLocale(locale);
    const { last } = await show(weight);
    await typeKeys(keys);
    expect(last()?.value).toBe('72.5');
    expect(screen.getByTestId('question-number-input').props.value).toBe(keys);
  });

  // The whole text arrives in one change here, with no half-typed number in between.
  it.each(['72,5', '72.5'])('pasting %j gives the same value as typing it', async (text) => {
    const { last } = await show(weight);
    await fireEvent.changeText(screen.getByTestId('question-number-input'), text);
    expect(last()?.value).toBe('72.5');
    expect(screen.getByTestId('question-number-input').props.value).toBe(text);
  });

  it('shows the next question’s stored value and unit when the input is reused', async () => {
    const { rerender } = await show({
      ...height,
      answer: { value: '172', type: 'number', unit: 'cm' },
    });
    expect(screen.getByTestId('question-number-input').props.value).toBe('172');
    // Leaves typed text in the component's state, which must not show up in the next question.
    await fireEvent.changeText(screen.getByTestId('question-number-input'), '180');
    await rerender({ ...weight, answer: { value: '70', type: 'number', unit: 'lb' } });
    expect(screen.getByTestId('question-number-input').props.value).toBe('70');
    expect(checked('lb')).toBe(true);
    // A question without an answer: neither the 70 nor the lb of the one before may remain, and
    // the unit goes back to the default kg.
    await rerender({ ...weight, id: 9 });
    expect(screen.getByTestId('question-number-input').props.value).toBe('');
    expect(checked('lb')).toBe(false);
  });
});

describe('single-choice question', () => {
  it('shows the typed-input field for an option that asks for it, and clears it on another pick', async () => {
    const { last } = await show(exercise);
    expect(screen.queryByTestId('question-choice-input')).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    // No input member yet: the field is drawn, but an untouched one adds nothing to the answer.
    expect(last()).toEqual({ value: 4, type: 'single_choice' });
    await fireEvent.changeText(screen.getByTestId('question-choice-input'), 'Yoga');
    expect(last()).toEqual({ value: 4, type: 'single_choice', input: 'Yoga' });
    await fireEvent.press(screen.getByRole('radio', { name: 'Never' }));
    expect(last()).toEqual({ value: 1, type: 'single_choice' });
    expect(screen.queryByTestId('question-choice-input')).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    // Coming back to the option does not bring Yoga back, as the text was dropped when Never was
    // picked.
    expect(screen.getByTestId('question-choice-input').props.value).toBe('');
  });

  it('offers the sub-choices of the chosen option and drops the pick with the option', async () => {
    const { last } = await show(exercise);
    expect(screen.queryByRole('radio', { name: 'Mostly strength' })).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Several times a week' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Mostly strength' }));
    expect(last()).toEqual({ value: 3, type: 'single_choice', subvalue: 32 });
    expect(checked('Mostly strength')).toBe(true);
    // Pressing the option already held is no change of value, so withValue keeps sub-choice 32.
    // Only another option, as pressed next, drops it.
    await fireEvent.press(screen.getByRole('radio', { name: 'Several times a week' }));
    expect(last()).toEqual({ value: 3, type: 'single_choice', subvalue: 32 });
    await fireEvent.press(screen.getByRole('radio', { name: 'Never' }));
    expect(last()).toEqual({ value: 1, type: 'single_choice' });
  });

  it('draws the sub-choices right under their own option, not after the last one', async () => {
    await show({ ...exercise, answer: { value: 3, type: 'single_choice' } });
    // The radios are listed in the order drawn, so the sub-choices must stand between their option
    // and Other.
    const order = screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel);
    expect(order).toEqual([
      'Never',
      'Several times a week',
      'Mostly endurance',
      'Mostly strength',
      'Other',
    ]);
    // The option's own row has the same label as its group of sub-choices; the role tells the two
    // apart.
    const subchoices = group('radiogroup', 'Several times a week');
    expect(subchoices).toHaveLength(1);
    expect(within(subchoices[0]).getAllByRole('radio')).toHaveLength(2);
    expect(group('radiogroup', 'How often do you exercise?')).toHaveLength(1);
  });

  it('draws a stored value that matches no option with nothing chosen', async () => {
    // The stored sub-choice has no option to belong to, so it must not get in the way of drawing
    // either.
    await show({ ...exercise, answer: { value: 99, type: 'single_choice', subvalue: 5 } });
    for (const label of ['Never', 'Several times a week', 'Other']) {
      expect(checked(label)).toBe(false);
    }
  });
});

describe('multiple-choice question', () => {
  it('toggles ids in the order ticked; an empty list is still an answer', async () => {
    const { last } = await show(supplements);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'B' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'A' }));
    // B, id 12, was ticked first and so comes first, though A is listed above it.
    expect(last()).toEqual({ value: [12, 11], type: 'multiple_choice' });
    await fireEvent.press(screen.getByRole('checkbox', { name: 'B' }));
    expect(last()).toEqual({ value: [11], type: 'multiple_choice' });
    await fireEvent.press(screen.getByRole('checkbox', { name: 'A' }));
    // Unticking everything gives an empty list, which differs from a question not yet answered.
    expect(last()).toEqual({ value: [], type: 'multiple_choice' });
  });

  it('names its group of check boxes by the question', async () => {
    await show(supplements);
    expect(group('group', 'Supplements?')).toHaveLength(1);
  });

  it('never changes the stored list', async () => {
    // Pushing to a frozen array throws, so a toggle that worked in place would fail here at once.
    const stored = Object.freeze([11]) as unknown as number[];
    const { last } = await show({ ...supplements, answer: { value: stored } });
    expect(checked('A')).toBe(true);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'B' }));
    expect(last()?.value).toEqual([11, 12]);
    expect(stored).toEqual([11]);
  });
});

describe('date question', () => {
  const today = dayjs().format('YYYY-MM-DD');

  it('reports today at once when there is no stored date', async () => {
    const { onChange } = await show(sampleDay);
    // No key or press came before this: the report is made by the effect that runs after the first
    // render.
    expect(onChange).toHaveBeenCalledWith({ value: today, type: 'date' });
    expect(screen.getByTestId('question-date-input')).toHaveTextContent(
      dayjs().format('MM/DD/YYYY'),
    );
  });

  it('shows a stored date in the catalogue format and reports nothing until a pick', async () => {
    const { onChange } = await show({
      ...sampleDay,
      answer: { value: '2024-01-10', type: 'date' },
    });
    // A stored date must stop the report of today, or merely opening the question would replace
    // the stored day.
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('question-date-input')).toHaveTextContent('01/10/2024');
  });

  it('reports a picked day as YYYY-MM-DD', async () => {
    const { last } = await show({ ...sampleDay, answer: { value: '2024-01-10', type: 'date' } });
    await fireEvent.press(screen.getByTestId('question-date-input'));
    // Month 1 is February, so this is the leap day of 2024 in local time. Moving the wheel picks
    // the day; OK then confirms it.
    await fireEvent(screen.getByTestId('datePicker.wheel'), 'change', {
      nativeEvent: { timestamp: new Date(2024, 1, 29).getTime() },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(last()).toEqual({ value: '2024-02-29', type: 'date' });
  });

  it('offers no day after today, and takes none that a picker hands over', async () => {
    const { onChange } = await show({
      ...sampleDay,
      answer: { value: '2024-01-10', type: 'date' },
    });
    await fireEvent.press(screen.getByTestId('question-date-input'));
    const wheel = screen.getByTestId('datePicker.wheel');
    // The limit is the last millisecond of today, so any time of the current day can still be
    // picked.
    expect(wheel.props.maximumDate).toBe(dayjs().endOf('day').valueOf());
    // The event goes past the wheel's own limit. QuestionDateField checks the day again in choose
    // and returns without a report, so the stored date stays held.
    await fireEvent(wheel, 'change', {
      nativeEvent: { timestamp: dayjs().add(3, 'day').valueOf() },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('re-reports today when the next date question has no stored date', async () => {
    const { onChange, rerender } = await show({
      ...sampleDay,
      answer: { value: '2024-01-10', type: 'date' },
    });
    // The held value goes from a date to none and the id changes too; either is enough to run the
    // effect again.
    await rerender({ ...sampleDay, id: 8 });
    expect(onChange).toHaveBeenLastCalledWith({ value: today, type: 'date' });
  });
});

describe('an input whose parts the caller holds', () => {
  // Renders an input that is given its parts. There is no onChange here: changes arrive as parts,
  // and the test plays the caller by passing new ones to redraw.
  async function showHeld(question: Question, parts: AnswerParts) {
    const Input = questionInputFor(question.type);
    if (!Input) throw new Error(`no input for ${question.type}`);
    const onPartsChange = jest.fn<void, [AnswerParts]>();
    const draw = (held: AnswerParts) => (
      <Input question={question} parts={held} onPartsChange={onPartsChange} />
    );
    const view = await render(draw(parts));
    return { onPartsChange, redraw: (held: AnswerParts) => view.rerender(draw(held)) };
  }

  it('shows the parts it is given, not the stored answer, and hands each change back', async () => {
    const { onPartsChange, redraw } = await showHeld(
      { ...medicines, answer: { value: 'None', type: 'text' } },
      { value: 'Aspirin', comment: 'daily' },
    );
    const field = () => screen.getByTestId('question-text-input');
    expect(field().props.value).toBe('Aspirin');
    await fireEvent.changeText(field(), 'Aspirin 100');
    // The matcher ignores members that are undefined, so the cleared sub-choice and input need not
    // be listed here.
    expect(onPartsChange).toHaveBeenLastCalledWith({ value: 'Aspirin 100', comment: 'daily' });
    // Nothing is held inside: the field shows what the caller gives until it gives more.
    expect(field().props.value).toBe('Aspirin');
    await redraw({ value: 'Ibuprofen' });
    expect(field().props.value).toBe('Ibuprofen');
    // The parts are replaced as a whole, not merged: the new ones have no comment, so daily is
    // gone from its field.
    expect(screen.getByLabelText('A note').props.value).toBe('');
  });

  it('moves the keyboard into an option’s text field on a pick, not when the parts bring it', async () => {
    // The field's focus is a mock of the test renderer, shared by every field drawn.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // The spy may hold calls from fields drawn in earlier tests, and the counts below must start
    // from zero.
    focus.mockClear();
    const { onPartsChange, redraw } = await showHeld(exercise, {});
    // A draft that comes in after the question was drawn.
    await redraw({ value: 4, input: 'Yoga' });
    expect(screen.getByTestId('question-choice-input').props.value).toBe('Yoga');
    // The field appeared without a pick, so the keyboard must stay away from it.
    expect(focus).not.toHaveBeenCalled();

    // Another option has to be held first: picking the held one again does not count as a change
    // and would move no focus.
    await redraw({ value: 1 });
    await fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    // The press alone draws nothing new. Handing the reported parts back makes Other the held
    // option, which mounts its field and lets the effect focus it.
    await redraw(onPartsChange.mock.calls[onPartsChange.mock.calls.length - 1][0]);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('drops the sub-choice and the typed text of an option when another is picked', async () => {
    // Both extra parts are held at once, though option 3 asks for no text, so one pick shows that
    // each of them is dropped.
    const { onPartsChange } = await showHeld(exercise, { value: 3, subvalue: 32, input: 'x' });
    expect(checked('Mostly strength')).toBe(true);
    await fireEvent.press(screen.getByRole('radio', { name: 'Never' }));
    // The value is the only part left with content; a sub-choice or text kept here would be sent
    // with an option it was not given for.
    expect(onPartsChange).toHaveBeenLastCalledWith({
      value: 1,
      subvalue: undefined,
      input: undefined,
    });
  });
});

it('has no input for an unknown type', () => {
  expect(questionInputFor('slider')).toBeUndefined();
  // On a plain object this name finds the prototype and not undefined, so a bare lookup by type
  // would return something that is no component.
  expect(questionInputFor('__proto__')).toBeUndefined();
});
