/*
 * Runs `useFormField`, `validateAll` and `useSubmit` inside a throwaway component and checks what
 * they hand back after each step. Every step that changes state is wrapped in `act`, so the next
 * `now()` reads the result of a finished render. The dialog module is replaced by a mock that
 * records its messages in `shown`, which is emptied after each test. The submit tests hold the
 * promise behind `send` themselves and so decide when, and how, a request ends.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileChosen, minLength, required, type Rule } from '../../formRules';
import { ApiResponse, TransportError } from '../../request';
import { useFormField, validateAll, type FieldValue, type FormField } from './useFormField';
import { useSubmit, type Submit, type SubmitPlan } from './useSubmit';

// React checks this flag before it accepts `act`; without it, updates in these tests would log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const shown = vi.hoisted(() => [] as { text: string; header?: string }[]);
vi.mock('../../ui/dialogs', () => ({
  // A message without a header is stored with `header` undefined, which `toEqual` treats as
  // absent, so an expected `{ text }` matches it.
  showMessage: async (text: string, header?: string) => void shown.push({ text, header }),
}));
// Emptied in place, because the mock keeps pushing into this same array.
afterEach(() => void shown.splice(0));

/** Renders `use` in a component and hands out its latest result. */
function mount<T>(use: () => T) {
  const root = createRoot(document.createElement('div'));
  // Set by the first render, which `act` completes before `mount` returns; that is what makes the
  // `!` hold.
  let latest!: T;
  function Probe() {
    latest = use();
    return null;
  }
  act(() => root.render(<Probe />));
  // `now` is a function so that a test gets the latest render's values and handlers. A result kept
  // in a variable stays that of an older render.
  return { now: () => latest, close: () => act(() => root.unmount()) };
}

/**
 * The body is always turned into JSON, so 'down' becomes a valid JSON string, not malformed text.
 */
const answer = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new ApiResponse(status, new Headers(headers), JSON.stringify(body));

describe('a form field', () => {
  it.each<[string, FieldValue, FieldValue, Rule<never>[]]>([
    ['text', 'old title', 'new title', [required()]],
    ['switch', false, true, []],
    ['file', null, new File(['x'], 'a.mp4'), [fileChosen()]],
  ])('a %s field is changed while it differs from its initial value', (_, initial, other, rules) => {
    const view = mount(() => useFormField(rules as Rule<FieldValue>[], initial));
    expect(view.now()).toMatchObject({ value: initial, changed: false, message: null });
    act(() => view.now().change(other));
    expect(view.now().changed).toBe(true);
    act(() => view.now().change(initial));
    expect(view.now().changed).toBe(false);
    act(() => view.now().change(other));
    act(() => view.now().markSaved());
    // Saving makes the current value the new initial one: for the switch, `initial` goes from
    // false to true and `changed` falls back to false.
    expect(view.now()).toMatchObject({ initial: other, changed: false });
  });

  it('shows the first failing rule once touched; every field of a form shows its own at once', () => {
    const rules = [required(), minLength(3, 'short')];
    const view = mount(() => [useFormField(rules), useFormField(rules, 'ok!')] as FormField[]);
    const [first, second] = view.now();
    expect(first.message).toBeNull();
    // The second entry has only a `validate`, which judges 'ab' in place of the 'ok!' the field
    // holds. The first field fails `required`, and 'ab' has two characters where three are needed.
    // Both messages appear, so validation goes on past the first failure.
    act(() => void expect(validateAll([first, { validate: () => second.validate('ab') }])).toBe(false));
    expect(view.now().map((f) => f.message)).toEqual(['الزامی میباشد.', 'short']);
    act(() => view.now()[0].change('abcd'));
    expect(view.now()[0].message).toBeNull();
    act(() => view.now()[1].clear());
    expect(view.now()[1]).toMatchObject({ value: 'ok!', message: null });
  });

  it("shows the service's message about a value until the value changes", () => {
    const view = mount(() => useFormField([required()], '1234'));
    act(() => view.now().refuse('wrong code'));
    expect(view.now().message).toBe('wrong code');
    act(() => view.now().change('12345'));
    expect(view.now().message).toBeNull();
    act(() => view.now().refuse('wrong code'));
    // Validating again judges by the rules alone: '12345' passes `required`, so the service's
    // message goes although the value is the same.
    act(() => void view.now().validate());
    expect(view.now().message).toBeNull();
  });
});

describe('submitting', () => {
  function start() {
    const view = mount(useSubmit);
    const done = vi.fn();
    let resolve!: (r: ApiResponse | null) => void;
    let reject!: (e: unknown) => void;
    const plan = (more: Partial<SubmitPlan> = {}): SubmitPlan => ({
      // Keeps the promise's two ends outside it, so that `answer` and `fail` can settle the
      // request later.
      send: () =>
        new Promise((res, rej) => {
          resolve = res;
          reject = rej;
        }),
      done,
      ...more,
    });
    let running: Promise<void> = Promise.resolve();
    // The `void` keeps this `act` synchronous: it returns with the request still pending, which
    // lets a test see the busy state. The promise is kept for `settle`.
    const run = (more?: Partial<SubmitPlan>) => act(() => void (running = view.now().run(plan(more))));
    // Settles the request and waits for `run` to end inside the same `act`, so the state changes
    // that follow are rendered before the test goes on.
    const settle = (how: () => void) => act(async () => (how(), await running));
    return {
      view,
      done,
      run,
      answer: (r: ApiResponse | null) => settle(() => resolve(r)),
      fail: (e: unknown) => settle(() => reject(e)),
    };
  }
  const busy = (view: { now: () => Submit }) => view.now().busy;

  it('is busy while the send is on its way and runs `done` on the answer asked for', async () => {
    const form = start();
    form.run();
    expect(busy(form.view)).toBe(true);
    await form.answer(answer(200, { ok: true }));
    expect(busy(form.view)).toBe(false);
    expect(form.done).toHaveBeenCalledOnce();
    expect(shown).toEqual([]);
  });

  // Each row gives the response, the plan's extra members and the one dialog expected. Of several
  // texts in `msg` only the first is shown. In the second row the body lists `des` first, yet 't'
  // wins because `refusalMembers` names `title` first.
  it.each<[string, ApiResponse, Partial<SubmitPlan>, { text: string; header?: string }]>([
    ['a refusal shows its msg', answer(400, { msg: ['نادرست', 'دوم'] }), {}, { text: 'نادرست' }],
    [
      'in the form’s member order',
      answer(400, { des: ['d'], title: ['t'] }),
      { refusalMembers: ['title', 'des', 'msg'] },
      { text: 't' },
    ],
    ['without a text, the failure text', answer(500, 'down'), {}, { text: 'مشکلی پیش اومد!' }],
    [
      'a 429 the wait dialog',
      answer(429, {}, { 'retry-after': '30' }),
      { wait: 'titled' },
      { text: 'لطفا 30 ثانیه صبر کنید!', header: 'درخواست های خیلی زیاد' },
    ],
    [
      'a 429 where none is waited for, its msg',
      answer(429, { msg: 'بعدا' }),
      { wait: false },
      { text: 'بعدا' },
    ],
  ])('%s', async (_, response, more, dialog) => {
    const form = start();
    form.run(more);
    await form.answer(response);
    // Polls, so the test doesn't rely on the dialog being recorded by the time `run` has ended.
    await vi.waitFor(() => expect(shown).toEqual([dialog]));
    expect(form.done).not.toHaveBeenCalled();
    expect(busy(form.view)).toBe(false);
  });

  it('lets the form answer a refusal of its own', async () => {
    const form = start();
    // Returning true marks the response as dealt with, so no dialog appears even though the body
    // has a `msg`.
    const refused = vi.fn((r: ApiResponse) => r.status === 426);
    form.run({ refused });
    await form.answer(answer(426, { msg: 'verify' }));
    expect(refused).toHaveBeenCalledOnce();
    expect(shown).toEqual([]);
  });

  it('ends busy and says so when the service cannot be reached', async () => {
    const form = start();
    form.run();
    await form.fail(new TransportError(new TypeError('offline')));
    expect(busy(form.view)).toBe(false);
    await vi.waitFor(() => expect(shown).toEqual([{ text: 'مشکلی پیش اومد!', header: undefined }]));
  });

  it('drops an answer or a failure that arrives after the screen closed', async () => {
    // The three ways a request can end late: accepted, refused and not reached. Each gets a form
    // of its own.
    for (const end of [
      (form: ReturnType<typeof start>) => form.answer(answer(200, {})),
      (form: ReturnType<typeof start>) => form.answer(answer(400, { msg: 'late' })),
      (form: ReturnType<typeof start>) => form.fail(new TransportError(null)),
    ]) {
      const form = start();
      form.run();
      form.view.close();
      await end(form);
      expect(form.done).not.toHaveBeenCalled();
    }
    // That nothing happens can't be polled for, so a short real wait gives a late dialog the time
    // to show up before the check.
    await new Promise((r) => setTimeout(r, 10));
    expect(shown).toEqual([]);
  });
});
