import { Bloc, Equatable } from './bloc';

class Value extends Equatable {
  constructor(readonly value: string) {
    super();
  }
  override get props() {
    return [this.value];
  }
}

/** Each event "n:a,b" waits n milliseconds before each of the states a and b; it notes what it handled. */
class Script extends Bloc<string, Value> {
  readonly handled: string[] = [];
  constructor() {
    super(new Value('initial'));
  }
  protected override async *mapEventToState(event: string) {
    this.handled.push(event);
    const [delay, states] = event.split(':');
    for (const state of states.split(',')) {
      await new Promise((resolve) => setTimeout(resolve, Number(delay)));
      yield new Value(state);
    }
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('a closed component handles no further event and emits nothing, not even to a later listener', async () => {
  const bloc = new Script();
  const before: string[] = [];
  bloc.subscribe((state) => before.push(state.value));
  bloc.add('10:a,b');
  await wait(15);
  bloc.close();

  // A listener that subscribes after the close (a screen redrawing late) hears nothing either.
  const after: string[] = [];
  bloc.subscribe((state) => after.push(state.value));
  bloc.add('1:c');
  await wait(40);
  bloc.add('1:d');
  await wait(20);

  expect(before).toEqual(['a']);
  expect(after).toEqual([]);
  expect(bloc.state.value).toBe('a');
  expect(bloc.handled).toEqual(['10:a,b']);
  expect(bloc.isClosed).toBe(true);
});
