/*
 * Drives `FieldReasons` through a writable signal of problems, so a test can change what is wrong
 * with the form while touches and attempts stay recorded. What is shown is derived from all three,
 * and is read again after each step.
 */
import { signal } from '@angular/core';

import { FieldReasons } from './field-reasons';

type Problems = { name: 'name_required' | null; email: 'invalid_email' | null };

function setUp(start: Problems) {
  const problems = signal<Problems>(start);
  return { problems, reasons: new FieldReasons(problems) };
}

describe('FieldReasons', () => {
  it('shows a reason only for a field that was left, then all of them once sending was tried', () => {
    const { reasons } = setUp({ name: 'name_required', email: 'invalid_email' });
    expect(reasons.shown()).toEqual({ name: null, email: null });
    reasons.touch('email');
    expect(reasons.shown()).toEqual({ name: null, email: 'invalid_email' });
    reasons.attempt();
    expect(reasons.shown()).toEqual({ name: 'name_required', email: 'invalid_email' });
    // The problems stay as they were; only the touch and the attempt are forgotten, so both
    // reasons hide again.
    reasons.reset();
    expect(reasons.shown()).toEqual({ name: null, email: null });
  });

  it('follows the problems as they change; a ready form marks nothing as tried', () => {
    const { problems, reasons } = setUp({ name: null, email: null });
    expect(reasons.ready()).toBe(true);
    // With both reasons null the form is ready, so `attempt` leaves its flag unset.
    reasons.attempt();
    problems.set({ name: 'name_required', email: null });
    expect(reasons.ready()).toBe(false);
    // The earlier attempt on a ready form does not count against a field emptied later.
    expect(reasons.shown()).toEqual({ name: null, email: null });
    reasons.touch('name');
    expect(reasons.shown()).toEqual({ name: 'name_required', email: null });
    // The field still counts as touched, but a null problem leaves no reason to show.
    problems.set({ name: null, email: null });
    expect(reasons.shown()).toEqual({ name: null, email: null });
  });
});
