/*
 * Draws a hundred day plans from one base seed and checks them purely as data, with no browser or
 * server involved. The plans must repeat for the same seed, cover the fault kinds, aim each fault
 * at something the day really queues, and walk through permitted states. Except in the comparison
 * with seed 48, the checks look at seed 47 alone, so a change in the order or number of random
 * draws in `dayPlan` can alter their outcome.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_OF, dayPlan, stateSequence, type DayPlan } from './dayPlan';
import { daySeed } from './random';

const hundredDays = (seed: number): DayPlan[] => Array.from({ length: 100 }, (_, day) => dayPlan(day, daySeed(seed, day)));

describe('the fault schedule', () => {
  it('is the same for the same seed, and another for another', () => {
    expect(hundredDays(47)).toEqual(hundredDays(47));
    expect(JSON.stringify(hundredDays(48))).not.toBe(JSON.stringify(hundredDays(47)));
  });

  it('has every kind of fault over 100 days, each aimed at a change the day queues', () => {
    const plans = hundredDays(47);
    const kinds = new Set(plans.flatMap((plan) => [...plan.replay.map((fault) => fault.kind), ...plan.offline.map((fault) => fault.kind)]));
    expect([...kinds].sort()).toEqual(['500', 'html', 'late', 'lost', 'reload', 'serverKill', 'tabKill', 'timeout']);
    for (const plan of plans) {
      for (const fault of plan.replay) {
        // `skip` counts earlier requests of the same action, so it must stay below that action's
        // total. Check-ins and check-outs share `checkInOut`: four visits give eight, so `skip`
        // may be 0 to 7.
        if ('actionName' in fault) expect(fault.skip).toBeLessThan(plan.queue.filter((change) => ACTION_OF[change.kind] === fault.actionName).length);
        else expect(fault.afterCalls).toBeLessThan(plan.queue.length);
      }
    }
  });

  it('aims most late copies at a change that a later one of the same visit overtakes', () => {
    const late = hundredDays(47).flatMap((plan) =>
      plan.replay.flatMap((fault) => {
        if (fault.kind !== 'late') return [];
        const sameAction = plan.queue.filter((change) => ACTION_OF[change.kind] === fault.actionName);
        return [sameAction[fault.skip]!.overtaken];
      }),
    );
    // Strictly more than half, so a run without late copies fails too (0 > 0).
    expect(late.filter(Boolean).length).toBeGreaterThan(late.length / 2);
  });

  it('goes through states the demo company allows one after another, ending the day absent', () => {
    const allowedAfter: Record<string, string[]> = {
      absent: ['on_road'],
      on_road: ['at_user', 'break', 'absent'],
      at_user: ['on_road', 'between_work'],
      between_work: ['at_user', 'break', 'absent'],
      break: ['on_road'],
    };
    for (const plan of hundredDays(47)) {
      // The leading `absent` is the state before the day; after `slice(1)`, `index` points at each
      // state's predecessor.
      const states = ['absent', ...stateSequence(plan.visits)];
      states.slice(1).forEach((state, index) => expect(allowedAfter[states[index]!], `${states[index]} to ${state}`).toContain(state));
      expect(states.at(-1)).toBe('absent');
    }
  });
});
