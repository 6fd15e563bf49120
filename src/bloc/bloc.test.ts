/*
 * Checks the event queue, the skipping of equal states and closing, with a small scripted
 * component whose events spell out a delay and the states to emit. The clock is faked, so no delay
 * passes until a test advances it.
 */
import { Bloc, Equatable } from './bloc';

class Value extends Equatable {
  constructor(readonly value: string) {
    super();
  }
  override get props() {
    return [this.value];
  }
}

/** Each event "n:a,b" waits n milliseconds between emitting a and b. */
class Script extends Bloc<string, Value> {
  constructor() {
    super(new Value('initial'));
  }
  protected override async *mapEventToState(event: string) {
    const [delay, states] = event.split(':');
    for (const state of states.split(',')) {
      await new Promise((resolve) => setTimeout(resolve, Number(delay)));
      yield new Value(state);
    }
  }
}

function record(bloc: Script): string[] {
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state.value));
  return seen;
}

// The clock is the test's, so the order seen never depends on how busy the machine is.
jest.useFakeTimers();
/**
 * The async form also runs promise callbacks between timers, which the component needs to reach
 * its next delay.
 */
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const settle = () => wait(100);

test('events are handled one at a time in order, never interleaved', async () => {
  const bloc = new Script();
  const seen = record(bloc);
  // The slow event goes first: a1 at 20 ms, a2 at 40, then b1 and b2. Interleaved, b1 would come
  // at 1 ms.
  bloc.add('20:a1,a2');
  bloc.add('1:b1,b2');
  await settle();
  expect(seen).toEqual(['a1', 'a2', 'b1', 'b2']);
});

test('a state equal to the current one is not emitted twice', async () => {
  const bloc = new Script();
  const seen = record(bloc);
  bloc.add('1:x,x,y,y,x');
  await settle();
  expect(seen).toEqual(['x', 'y', 'x']);
  expect(bloc.state.value).toBe('x');
});

test('close stops the component and drops pending events', async () => {
  const bloc = new Script();
  const seen = record(bloc);
  bloc.add('10:a,b');
  bloc.add('1:c');
  // At 15 ms only a has come; b is due at 20 and c is still queued.
  await wait(15);
  bloc.close();
  bloc.add('1:d');
  await settle();
  expect(seen).toEqual(['a']);
});

test('values compare by class and property list', () => {
  class Other extends Value {}
  expect(new Value('a').equals(new Value('a'))).toBe(true);
  expect(new Value('a').equals(new Value('b'))).toBe(false);
  expect(new Value('a').equals(new Other('a'))).toBe(false);
});
