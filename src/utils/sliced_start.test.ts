import { runInSlices } from './sliced_start';

/** A clock that each slice moves on by `costMs`, as if the slice had taken that long. */
function slicesCosting(costMs: number, names: string[], log: string[]) {
  let now = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  return names.map((name) => () => {
    log.push(name);
    now += costMs;
  });
}

afterEach(() => jest.restoreAllMocks());

test('slices run in order, none before the next task, and the page gets its turn once a task has run for 5 ms', async () => {
  const log: string[] = [];
  const done = runInSlices(slicesCosting(3, ['a', 'b', 'c', 'd', 'e'], log));
  expect(log).toEqual([]);
  // another task queued now stands for the page's own work: it runs between two tasks of slices
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    log.push('page');
    channel.port1.close();
  };
  channel.port2.postMessage(null);
  await done;
  expect(log).toEqual(['a', 'b', 'page', 'c', 'd', 'e']);
});

test('a slice that throws stops the rest, and the run fails with its error', async () => {
  const log: string[] = [];
  const [first, , third] = slicesCosting(1, ['a', 'b', 'c'], log);
  const broken = () => {
    throw new Error('module failed');
  };
  await expect(runInSlices([first, broken, third])).rejects.toThrow('module failed');
  expect(log).toEqual(['a']);
});
