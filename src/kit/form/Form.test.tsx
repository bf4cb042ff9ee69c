/*
 * Renders real forms into a test DOM and checks what the form answers, announces and marks as
 * wrong. Most tests go through `renderForm`, which mounts a form with a spy for its changes and
 * reads the record through the form's ref, the way a screen would. User actions reach the fields
 * through their accessible roles and labels, and error marks are read back from inline styles. The
 * last group counts how often a memoised field is drawn, which depends on the form passing it
 * identical props.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { createRef, memo, useImperativeHandle, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KvFormAddTimeButtons } from '../fields/KvFormAddTimeButtons';
import { KvFormDatePicker } from '../fields/KvFormDatePicker';
import { KvFormPicker, type PickerBinding } from '../fields/KvFormPicker';
import { KvFormTimeRangePicker } from '../fields/KvFormTimeRangePicker';
import { RecordPicker } from '../picker/RecordPicker';
import { customField, type FieldProps } from './fieldContract';
import { Form, type FormHandle, type FormOptions, type FormValues } from './Form';
import { t, type RecordType } from './recordType';

/**
 * In `rgb()` notation because the DOM's style object gives colours back that way; a hex text would
 * not compare equal.
 */
const ERROR = 'rgb(169, 68, 66)';
/**
 * Key and title differ on purpose of the checks below: picking the second row announces
 * 'Zdravilišče' but answers 2, so a mix-up of the two shows.
 */
const CAUSES = [
  { Id: 1, Title: 'Bolnišnica' },
  { Id: 2, Title: 'Zdravilišče' },
];

/**
 * `extra` is spread last, so a test can replace a default such as the label as well as add
 * options.
 */
function causePicker(extra: Record<string, unknown> = {}) {
  return customField(KvFormPicker, {
    label: 'Vzrok',
    placeholder: 'Izberite...',
    IDColumnName: 'Id',
    PreviewColumnName: 'Title',
    // The field supplies both ends of the link: the ref through which it reaches the dialog, and
    // the callback through which the picked row comes back.
    renderModal: ({ ref, onPickItem }: PickerBinding) => <RecordPicker ref={ref} modalTitle="Izberite vzrok" ShowAs="Title" data={CAUSES} onPickItem={onPickItem} />,
    ...extra,
  });
}

/**
 * Without `value` the form is uncontrolled and keeps what is typed in its own state; with it, the
 * shown values stay as passed, since the spy stores nothing.
 */
function renderForm<T extends RecordType>(type: T, options: FormOptions<T>, value?: FormValues<T>) {
  const form = createRef<FormHandle<T>>();
  const onChange = vi.fn();
  const view = render(<Form ref={form} type={type} options={options} value={value} onChange={onChange} />);
  // Validating also sets the fields' error state, so the call runs inside `act`; the redraw is
  // then finished before a test reads a colour. The result leaves through a variable because the
  // callback itself returns nothing.
  const getValue = () => {
    let result: ReturnType<FormHandle<T>['getValue']> = null;
    act(() => {
      result = form.current?.getValue() ?? null;
    });
    return result;
  };
  return { ...view, form, onChange, getValue };
}

/**
 * Reads the inline style only. `getByText` throws when the text is missing or found twice, so
 * labels within one rendered form must be distinct.
 */
function labelColour(text: string): string {
  return (screen.getByText(text)).style.color;
}

describe('a form built from a record type', () => {
  it('draws its fields in declaration order with white text boxes and no required or optional markers', () => {
    renderForm({ note: t.maybe(t.String), title: t.String, count: t.String }, { note: { label: 'Opomba' }, title: { label: 'Naziv' }, count: { label: 'Število' } });
    const boxes = screen.getAllByRole('textbox');
    // The label texts are compared whole, so a marker added inside a label, for the optional
    // 'Opomba' or the required 'Naziv', would fail here as a wrong order would.
    expect(boxes.map((box) => box.closest('.kv-field')?.querySelector('label')?.textContent)).toEqual(['Opomba', 'Naziv', 'Število']);
    expect(boxes.every((box) => box.style.backgroundColor === 'rgb(255, 255, 255)')).toBe(true);
  });

  it('answers the record when every field is valid, an empty optional text as null', async () => {
    const { getValue } = renderForm({ title: t.String, note: t.maybe(t.String) }, { title: { label: 'Naziv' }, note: { label: 'Opomba', multiline: true } });
    await userEvent.type(screen.getByLabelText('Naziv'), 'Obisk');
    // 'Opomba' was never touched, so the form holds no value for it at all; the field's own
    // validation turns that into null.
    expect(getValue()).toEqual({ title: 'Obisk', note: null });
  });

  it('answers null and marks every invalid field, then clears the mark once the field is filled', async () => {
    const { getValue } = renderForm({ title: t.String, place: t.String }, { title: { label: 'Naziv' }, place: { label: 'Kraj' } });
    expect(getValue()).toBeNull();
    // Both labels are checked because the form must go on asking after the first invalid field;
    // stopping early would leave 'Kraj' unmarked.
    expect([labelColour('Naziv'), labelColour('Kraj')]).toEqual([ERROR, ERROR]);
    expect(screen.getByLabelText('Naziv').style.borderColor).toBe(ERROR);
    // One character is enough, and `getValue` is not called again: the mark has to go with the
    // change itself, not with the next validation.
    await userEvent.type(screen.getByLabelText('Naziv'), 'x');
    expect(labelColour('Naziv')).not.toBe(ERROR);
  });
});

describe('the record picker field', () => {
  it('required and empty makes the form value null and draws its label and box border in the error colour', () => {
    const { getValue } = renderForm({ cause: t.Id, note: t.maybe(t.String) }, { cause: causePicker(), note: { label: 'Opomba' } });
    // The optional note is valid while empty, so the missing cause alone turns the whole record
    // into null.
    expect(getValue()).toBeNull();
    const field = screen.getByRole('group', { name: 'Vzrok' });
    expect(labelColour('Vzrok')).toBe(ERROR);
    expect(within(field).getByRole('button', { name: 'Vzrok' }).style.borderColor).toBe(ERROR);
  });

  it('shows the chosen row and answers its key', async () => {
    const { getValue, onChange } = renderForm({ cause: t.Id }, { cause: causePicker() });
    const box = screen.getByRole('button', { name: 'Vzrok' });
    expect(box.textContent).toBe('Izberite...');
    await userEvent.click(box);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Zdravilišče' }));
    // The form's held value for a picker is the shown title. The key travels separately: it comes
    // out of the field's own validation when the record is asked for, as the 2 below.
    expect(onChange).toHaveBeenLastCalledWith({ cause: 'Zdravilišče' }, 'cause');
    expect(screen.getByRole('button', { name: 'Vzrok' }).textContent).toBe('Zdravilišče');
    expect(getValue()).toEqual({ cause: 2 });
  });

  it('is emptied by its eraser unless disabled or disableClear', async () => {
    const { getValue } = renderForm(
      { cause: t.maybe(t.Id), fixed: t.Id },
      { cause: causePicker(), fixed: causePicker({ label: 'Stalni', disableClear: true }) },
    );
    // Both fields get the row with key 1. `getByRole` accepts exactly one match, so the second
    // round also relies on the first dialog having closed after its pick.
    for (const name of ['Vzrok', 'Stalni']) {
      await userEvent.click(screen.getByRole('button', { name }));
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Bolnišnica' }));
    }
    // Each picker has an eraser of the same name, so the search is narrowed to one field's group.
    await userEvent.click(within(screen.getByRole('group', { name: 'Vzrok' })).getByRole('button', { name: 'Počisti' }));
    expect((within(screen.getByRole('group', { name: 'Stalni' })).getByRole<HTMLButtonElement>('button', { name: 'Počisti' })).disabled).toBe(true);
    expect(getValue()).toEqual({ cause: null, fixed: 1 });
  });

  it('does not open its dialog while disabled and always validates while hidden', async () => {
    const { getValue } = renderForm({ cause: t.Id, other: t.Id }, { cause: causePicker({ disabled: true }), other: causePicker({ label: 'Drugo', hidden: true }) });
    // The `queryBy` form gives null for no match, where `getBy` would throw; checks for absence
    // need it.
    expect(screen.queryByRole('group', { name: 'Drugo' })).toBeNull();
    const box = screen.getByRole<HTMLButtonElement>('button', { name: 'Vzrok' });
    expect(box.style.backgroundColor).toBe('rgb(238, 238, 238)');
    fireEvent.click(box);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(getValue()).toBeNull();
    // Disabling the box does not exempt it from validation: a required picker without a value
    // still blocks the record and takes the error colour.
    expect(labelColour('Vzrok')).toBe(ERROR);
  });

  it('forgets the chosen key when the screen empties the field', async () => {
    // A controlling screen: the form's changes land in this state and come back as `value`. The
    // form also passes the changed field's name, which the state setter ignores.
    function Screen({ form }: { form: React.RefObject<FormHandle<{ cause: typeof t.Id }> | null> }) {
      const [values, setValues] = useState<FormValues<{ cause: typeof t.Id }>>({});
      return (
        <>
          <Form ref={form} type={TYPE} options={OPTIONS} value={values} onChange={setValues} />
          <button type="button" onClick={() => setValues({ cause: null })}>
            Pobriši
          </button>
        </>
      );
    }
    // Declared outside `Screen`, so its redraws pass the same objects. `Screen` reads them only
    // when it is rendered, after both are set.
    const TYPE = { cause: t.Id };
    const OPTIONS = { cause: causePicker() };
    const form = createRef<FormHandle<typeof TYPE>>();
    render(<Screen form={form} />);
    await userEvent.click(screen.getByRole('button', { name: 'Vzrok' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Bolnišnica' }));
    // This empties the field from outside, through `value`, not through its eraser. The field must
    // drop the remembered key 1 together with the title, or the record would still answer `{
    // cause: 1 }`.
    await userEvent.click(screen.getByRole('button', { name: 'Pobriši' }));
    expect(screen.getByRole('button', { name: 'Vzrok' }).textContent).toBe('Izberite...');
    let value: unknown;
    act(() => {
      value = form.current?.getValue();
    });
    // Null and not undefined: a form that had not set its ref would leave undefined here, so this
    // also shows that the form really answered.
    expect(value).toBeNull();
  });
});

describe('the picker field and its dialog', () => {
  // Both spies are shared by the tests of this group, so calls from one test can count in the
  // next.
  const show = vi.fn();
  const reload = vi.fn();
  // Draws nothing and only fills the ref with the operations a picker field calls on its dialog,
  // so the tests can watch those calls without a real list.
  function StandInDialog({ ref }: { ref: PickerBinding['ref'] }) {
    useImperativeHandle(ref, () => ({ show, hide: vi.fn(), setVisible: vi.fn(), reload }));
    return null;
  }

  it('asks its dialog to reload with the filter the screen gives through the form', () => {
    const { form } = renderForm({ service: t.maybe(t.Id) }, { service: customField(KvFormPicker, { label: 'Storitev', renderModal: ({ ref }) => <StandInDialog ref={ref} /> }) });
    // The filter passes through three hands: the form finds the field's handle, the field's
    // `reload` forwards it, and the dialog receives it unchanged. `reload` is optional on a
    // handle, hence the second `?.`.
    act(() => form.current?.getField('service')?.reload?.({ 'HAService.IdUser#': '=3' }));
    expect(reload).toHaveBeenCalledWith({ 'HAService.IdUser#': '=3' });
  });

  it('with reloadOnOpen reloads the dialog each time the box opens it', async () => {
    renderForm({ service: t.maybe(t.Id) }, { service: customField(KvFormPicker, { label: 'Storitev', reloadOnOpen: true, renderModal: ({ ref }) => <StandInDialog ref={ref} /> }) });
    // The test before has already called `reload`. `show` is not cleared, so its count of 2 below
    // holds only while no earlier test of the group opens the dialog.
    reload.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'Storitev' }));
    await userEvent.click(screen.getByRole('button', { name: 'Storitev' }));
    expect(show).toHaveBeenCalledTimes(2);
    expect(reload).toHaveBeenCalledTimes(2);
    // Opening reloads without arguments, so no filter is passed on from the box.
    expect(reload.mock.calls.at(-1)).toEqual([]);
  });
});

describe('the date field', () => {
  const TIME = { start: t.Date };

  it('in mode "time" holding 07:30 validates to today at 07:30:00', () => {
    // The starting text comes from the field's own options here, not from the form's `value`.
    const { getValue } = renderForm(TIME, { start: customField(KvFormDatePicker, { label: 'Čas od', mode: 'time', format: 'HH:mm', value: '07:30' }) });
    const value = getValue() as { start: Date } | null;
    // Formatting down to milliseconds proves that the seconds and the rest are zeroed and not
    // taken from the current clock.
    expect(dayjs(value?.start).format('YYYY-MM-DD HH:mm:ss.SSS')).toBe(`${dayjs().format('YYYY-MM-DD')} 07:30:00.000`);
  });

  it('shows the placeholder, takes the native choice in its format and announces it', () => {
    const { getValue, onChange } = renderForm({ day: t.Date }, { day: customField(KvFormDatePicker, { label: 'Datum', placeholder: 'Izberite...', format: 'DD.MM.YYYY' }) });
    expect(screen.getByText('Izberite...')).toBeTruthy();
    // A native date input speaks year-month-day whatever the field's format, so '2024-11-05' goes
    // in and '05.11.2024' is announced.
    fireEvent.change(screen.getByLabelText('Datum'), { target: { value: '2024-11-05' } });
    expect(onChange).toHaveBeenLastCalledWith({ day: '05.11.2024' }, 'day');
    expect(screen.getByText('05.11.2024')).toBeTruthy();
    // Months count from zero in `Date`, so 10 is November; the expected value is local midnight.
    expect((getValue() as { day: Date } | null)?.day).toEqual(new Date(2024, 10, 5));
  });

  it('takes a date set by the screen through the form', () => {
    const type = { from: t.Date };
    const options = { from: customField(KvFormDatePicker, { label: 'Datum od', mode: 'datetime', format: 'DD.MM.YYYY HH:mm' }) };
    const form = createRef<FormHandle<typeof type>>();
    const { rerender } = render(<Form ref={form} type={type} options={options} value={{ from: null }} />);
    // Type and options are the same objects as before, so the new value alone must bring the field
    // up to date.
    rerender(<Form ref={form} type={type} options={options} value={{ from: '03.04.2024 10:20' }} />);
    expect(screen.getByText('03.04.2024 10:20')).toBeTruthy();
    // The text is read day first: '03.04.2024 10:20' is 3 April, which the native input holds as
    // '2024-04-03T10:20'.
    expect((screen.getByLabelText<HTMLInputElement>('Datum od')).value).toBe('2024-04-03T10:20');
  });

  // `disabled` alone leaves the eraser working; only `disableClear` blocks it, and then the preset
  // 5 November stays in the record.
  it.each([
    { options: {}, cleared: true },
    { options: { disabled: true }, cleared: true },
    { options: { disableClear: true }, cleared: false },
  ])('with $options is cleared by its eraser: $cleared', async ({ options, cleared }) => {
    const { getValue } = renderForm({ day: t.maybe(t.Date) }, { day: customField(KvFormDatePicker, { label: 'Datum', value: '05.11.2024', ...options }) });
    fireEvent.click(screen.getByRole('button', { name: 'Počisti' }));
    expect((getValue() as { day: Date | null } | null)?.day ?? null).toEqual(cleared ? null : new Date(2024, 10, 5));
  });

  it('counts a text that does not match its pattern as no value', () => {
    // The text names a real day but not in the day-first pattern used when no format is given, so
    // the required field counts as empty.
    const { getValue } = renderForm({ day: t.Date }, { day: customField(KvFormDatePicker, { label: 'Datum', value: '2024-11-05' }) });
    expect(getValue()).toBeNull();
    expect(labelColour('Datum')).toBe(ERROR);
  });
});

describe('the pair of date or time fields', () => {
  // A text type although the field holds two times: the pair is answered as one JSON string.
  const TYPE = { Time: t.String };
  // Label, mode, format and value are arrays read by position: index 0 is the left side, index 1
  // the right.
  const options = (value: (string | null)[]) => ({
    Time: customField(KvFormTimeRangePicker, { label: ['Čas od', 'Čas do'], mode: ['time', 'time'], format: ['HH:mm', 'HH:mm'], value }),
  });

  it('with only one side set is invalid and marks only the empty side', () => {
    const { getValue } = renderForm(TYPE, options(['08:00', null]));
    expect(getValue()).toBeNull();
    // The filled side keeps its plain black label, so the mark points at the side still to be
    // filled.
    expect([labelColour('Čas od'), labelColour('Čas do')]).toEqual(['rgb(0, 0, 0)', ERROR]);
  });

  it('answers the JSON text of both date-times in UTC and announces changes as the JSON text of both texts', () => {
    const { getValue, onChange } = renderForm(TYPE, options(['08:00', null]));
    fireEvent.change(screen.getByLabelText('Čas do'), { target: { value: '12:30' } });
    // Announced are the two texts as shown, with no day and no time zone; only the validated
    // answer below turns them into moments.
    expect(onChange).toHaveBeenLastCalledWith({ Time: '["08:00","12:30"]' }, 'Time');
    const day = dayjs().format('YYYY-MM-DD');
    // The expected moments are built from today's local day, so the check holds in any time zone:
    // one hour ahead of UTC, 08:00 becomes 07:00Z.
    expect(getValue()).toEqual({ Time: JSON.stringify([dayjs(`${day}T08:00`).toISOString(), dayjs(`${day}T12:30`).toISOString()]) });
  });

  it('blocks the eraser of a side by that side\'s disableClear only', () => {
    renderForm(TYPE, { Time: customField(KvFormTimeRangePicker, { label: ['Od', 'Do'], value: ['01.01.2025', '02.01.2025'], disableClear: [true, false] }) });
    // The erasers come in document order, left side first, matching `[true, false]`.
    const [left, right] = screen.getAllByRole<HTMLButtonElement>('button', { name: 'Počisti' });
    expect([left!.disabled, right!.disabled]).toEqual([true, false]);
  });
});

describe('the duration buttons', () => {
  it('show each choice with its unit and hand the choice to onPress; the field always validates', async () => {
    const onPress = vi.fn();
    const choices = [
      { Title: '30', Extra1: 'M' },
      { Title: '1', Extra1: 'H' },
    ];
    const { getValue } = renderForm({ DurationHelper: t.String }, { DurationHelper: customField(KvFormAddTimeButtons, { label: 'Trajanje obiska', values: choices, onPress }) });
    // The raw text keeps the space after the unit. The accessible name used for the click below is
    // trimmed, so there it is '1 h'.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['30 min ', '1 h ']);
    await userEvent.click(screen.getByRole('button', { name: '1 h' }));
    expect(onPress).toHaveBeenCalledWith(choices[1]);
    // The type is required text and no value was set, yet the record is answered with null: this
    // field never blocks the form.
    expect(getValue()).toEqual({ DurationHelper: null });
  });
});

describe('redrawing', () => {
  it('gives a memoised field the same inputs while another field changes', async () => {
    const draws = vi.fn();
    const Counted = memo(function Counted(props: FieldProps) {
      draws(props.value);
      return null;
    });
    // A custom component receives the whole options entry, so its identity matters as much as that
    // of the value.
    const options = { note: { label: 'Opomba' }, counted: customField(Counted, {}) };
    renderForm({ note: t.maybe(t.String), counted: t.maybe(t.String) }, options);
    expect(draws).toHaveBeenCalledTimes(1);
    // Three keystrokes change the form's state three times. `Counted` is skipped each time because
    // its value, type, options, ref and change callback are all the same as before.
    await userEvent.type(screen.getByLabelText('Opomba'), 'abc');
    expect(draws).toHaveBeenCalledTimes(1);
  });

  it('redraws a memoised field when its own value changes', () => {
    const draws = vi.fn();
    const Counted = memo(function Counted(props: FieldProps) {
      draws(props.value);
      return null;
    });
    const type = { counted: t.maybe(t.String) };
    const options = { counted: customField(Counted, {}) };
    const { rerender } = render(<Form type={type} options={options} value={{ counted: 'a' }} />);
    // The `value` object is new but the field's own 'a' is equal, and `memo` compares props one by
    // one, so this pass draws nothing; only 'b' does.
    rerender(<Form type={type} options={options} value={{ counted: 'a' }} />);
    rerender(<Form type={type} options={options} value={{ counted: 'b' }} />);
    expect(draws.mock.calls).toEqual([['a'], ['b']]);
  });

  it('keeps a memoised field as it is when the screen writes the record type inline', () => {
    const draws = vi.fn();
    const Counted = memo(function Counted(props: FieldProps) {
      draws(props.value);
      return null;
    });
    const options = { counted: customField(Counted, {}) };
    const value = { counted: 'a' };
    const { rerender } = render(<Form type={{ counted: t.maybe(t.String) }} options={options} value={value} />);
    // The record type is a new object here, but `t.maybe(t.String)` returns the same cached type
    // and the form keys refs and callbacks by the field names, so no prop of the field changes.
    rerender(<Form type={{ counted: t.maybe(t.String) }} options={options} value={value} />);
    expect(draws).toHaveBeenCalledTimes(1);
  });
});
