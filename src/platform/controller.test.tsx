// @vitest-environment jsdom
import { act, StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '../testing/render';
import { Controller } from './controller';
import { Section, useTimers } from './react';
import { ControllerScope, Get } from './registry';
import { Subject } from './subject';
import { liveTimers } from './timers';

/**
 * Records its lifecycle calls in order, so a test can compare the whole sequence and catch a
 * missing, repeated or misplaced call. The two ids are the ones its sections may bind to and its
 * update may name.
 */
class Counter extends Controller<'idA' | 'idB'> {
  events: string[] = [];
  a = 0;
  b = 0;
  override onInit(): void {
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push('close');
  }
}
/**
 * Declares no ids, and being a different class it has its own registry key beside Counter.
 */
class Other extends Controller {}

afterEach(() => {
  // Restores real timers even when a test fails halfway, so fake ones do not leak into the next
  // test.
  vi.useRealTimers();
});

describe('controller lifecycle', () => {
  it('runs init at put, ready after the next frame, close at delete', () => {
    vi.useFakeTimers();
    const c = Get.put(new Counter());
    // Init has already run when put returns; ready is still waiting for a frame.
    expect(c.events).toEqual(['init']);
    vi.runAllTimers();
    expect(c.events).toEqual(['init', 'ready']);
    Get.delete(Counter);
    expect(c.events).toEqual(['init', 'ready', 'close']);
    expect(c.isClosed).toBe(true);
  });

  it('never runs ready for a controller closed before its first frame', () => {
    vi.useFakeTimers();
    const c = Get.put(new Counter());
    // Closing comes before any timer has run, so the pending ready call must be dropped, not
    // merely delayed.
    Get.delete(Counter);
    vi.runAllTimers();
    expect(c.events).toEqual(['init', 'close']);
  });

  it('releases every timer and subscription it started when it closes', () => {
    vi.useFakeTimers();
    const c = Get.put(new Counter());
    const ticks = vi.fn();
    const later = vi.fn();
    const events = vi.fn();
    const subject = new Subject<number>();
    c.setInterval(ticks, 100);
    c.setTimeout(later, 1000);
    c.listenTo(subject, events);
    // At 250 ms the interval has fired at 100 and 200, and the 1000 ms timeout is still pending.
    // Closing now therefore tests one timer that has run and one that has not.
    vi.advanceTimersByTime(250);
    subject.add(1);
    Get.delete(Counter);
    // Long enough for the timeout and many more ticks, had either survived the close.
    vi.advanceTimersByTime(5000);
    subject.add(2);
    expect(ticks).toHaveBeenCalledTimes(2);
    expect(later).not.toHaveBeenCalled();
    expect(events).toHaveBeenCalledTimes(1);
    // Counts alone would not show a leftover registration, so the subject and the timer queue are
    // checked for being empty as well.
    expect(subject.hasListener).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('registry', () => {
  it('finds by class and tag, keeps the first of a key, and tells what is registered', () => {
    const plain = Get.put(new Counter());
    // The tag makes a separate key, so this second Counter does not collide with the untagged one.
    const tagged = Get.put(new Counter(), { tag: '7' });
    // The key is taken, so put hands back the first instance and the new one is not registered.
    // Callers must use the returned object, not the one they passed in.
    expect(Get.put(new Counter())).toBe(plain);
    expect(Get.find(Counter)).toBe(plain);
    expect(Get.find(Counter, '7')).toBe(tagged);
    expect(Get.isRegistered(Other)).toBe(false);
    expect(() => Get.find(Other)).toThrow(/Other/);
    expect(Get.maybeFind(Other)).toBeUndefined();
  });

  it('closes what a route scope put, but not permanent controllers', () => {
    const scope = new ControllerScope();
    // inScope returns what its callback returns, which is how both controllers get out. Both are
    // put inside the scope, so only the permanent flag separates them.
    const [owned, permanent] = Get.inScope(scope, () => [
      Get.put(new Counter()),
      Get.put(new Other(), { permanent: true }),
    ]);
    // Without the tag this put would return the scope's own Counter, and the check that outside
    // controllers stay open would test the wrong object.
    const outside = Get.put(new Counter(), { tag: 'x' });
    Get.closeScope(scope);
    expect(owned.isClosed).toBe(true);
    expect(permanent.isClosed).toBe(false);
    expect(outside.isClosed).toBe(false);
    // A permanent controller refuses a plain delete and reports false; force is needed to remove
    // it.
    expect(Get.delete(Other)).toBe(false);
    expect(Get.delete(Other, { force: true })).toBe(true);
  });
});

describe('sections', () => {
  it('update(ids) re-renders only the sections bound to those ids; update() re-renders all', () => {
    const c = Get.put(new Counter());
    const renders = { a: 0, b: 0, none: 0 };
    const { el, render, unmount } = mount();
    render(
      <>
        <Section of={c} id="idA">
          {() => {
            renders.a++;
            return <i data-x="a">{c.a}</i>;
          }}
        </Section>
        <Section of={c} id="idB">
          {() => {
            renders.b++;
            return <i data-x="b">{c.b}</i>;
          }}
        </Section>
        <Section of={c}>
          {() => {
            renders.none++;
            return null;
          }}
        </Section>
      </>,
    );
    expect(renders).toEqual({ a: 1, b: 1, none: 1 });
    // Setting a field renders nothing by itself; the section shows 5 only after update names its
    // id.
    c.a = 5;
    // act flushes the React work that update causes, so the counts can be read on the next line.
    act(() => c.update(['idA']));
    expect(renders).toEqual({ a: 2, b: 1, none: 1 });
    expect(el.querySelector('[data-x="a"]')?.textContent).toBe('5');
    c.b = 9;
    act(() => c.update());
    // A call without ids reaches the section that has no id too: a goes from 2 to 3, b and none
    // from 1 to 2.
    expect(renders).toEqual({ a: 3, b: 2, none: 2 });
    expect(el.querySelector('[data-x="b"]')?.textContent).toBe('9');
    unmount();
  });

  it('accepts only the update ids its controller declares (checked by the type checker)', () => {
    // A base with ids of its own, extended by a controller that adds more (like the ad controllers).
    class Flags<Id extends string = never> extends Controller<Id | 'idFlag'> {}
    // Its allowed ids are the union of its own and the base's, idList and idFlag, which is why the
    // update below may pass both.
    class Screen extends Flags<'idList'> {}
    const c = Get.put(new Counter());
    const o = Get.put(new Other());
    const s = Get.put(new Screen());
    s.update(['idList', 'idFlag']);
    // @ts-expect-error a typo of 'idA'
    c.update(['idAa']);
    // @ts-expect-error a controller without ids can only rebuild every section
    o.update(['idA']);
    // @ts-expect-error another controller's id
    s.update(['idA']);
    // These elements are created but never mounted, so the wrong ids matter to the type checker
    // alone.
    const sections = (
      <>
        <Section of={s} id="idFlag">
          {() => null}
        </Section>
        <Section
          of={c}
          // @ts-expect-error a typo in a section
          id="ida"
        >
          {() => null}
        </Section>
        <Section
          of={s}
          // @ts-expect-error another controller's id in a section
          id="idB"
        >
          {() => null}
        </Section>
      </>
    );
    expect(sections).toBeTruthy();
  });
});

/**
 * Starts a timeout and a frame loop and returns no cleanup from its effect, so stopping them on
 * unmount rests wholly on useTimers.
 */
function Blink(props: { fired: () => void }): null {
  const timers = useTimers('Blink');
  useEffect(() => {
    timers.timeout(props.fired, 1000);
    timers.frames(() => true);
  }, [timers, props.fired]);
  return null;
}

describe('view timers', () => {
  it('stop whatever is still scheduled when the view unmounts, and start again on a remount', () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    const root = mount(<Blink fired={fired} />);
    // Shows that both timers are live before the unmount; otherwise the empty list afterwards
    // would prove nothing.
    expect(liveTimers().map((t) => `${t.owner} ${t.kind}`)).toEqual(['Blink timeout', 'Blink frame']);
    root.unmount();
    expect(liveTimers()).toEqual([]);
    // Passes the moment the timeout was due, to show that it was cancelled and not just taken off
    // the list.
    vi.advanceTimersByTime(1000);
    expect(fired).not.toHaveBeenCalled();

    const strict = mount(
      <StrictMode>
        <Blink fired={fired} />
      </StrictMode>,
    );
    // The development double effect cancels its first timers and starts them once more.
    expect(liveTimers().map((t) => `${t.owner} ${t.kind}`)).toEqual(['Blink timeout', 'Blink frame']);
    vi.advanceTimersByTime(1000);
    // A first timeout that survived the double effect would make this two, and a timer object left
    // unusable after its cleanup would make it zero.
    expect(fired).toHaveBeenCalledTimes(1);
    strict.unmount();
    expect(liveTimers()).toEqual([]);
  });
});
