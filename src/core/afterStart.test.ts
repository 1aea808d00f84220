type AfterStart = typeof import('./afterStart');

/** A fresh copy of the module: the start is once per app. */
function freshStart(): AfterStart {
  let loaded!: AfterStart;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./afterStart');
  });
  return loaded;
}

describe('afterStart', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the work until the start is over, then runs each task once, in order', () => {
    const { afterStart, startIsOver } = freshStart();
    const ran: string[] = [];
    afterStart(() => ran.push('worker'));
    afterStart(() => ran.push('texts'));
    jest.runAllTimers();
    expect(ran).toEqual([]);
    startIsOver();
    // In tasks of their own, not inside whatever ended the start.
    expect(ran).toEqual([]);
    jest.runAllTimers();
    startIsOver();
    jest.runAllTimers();
    expect(ran).toEqual(['worker', 'texts']);
  });

  it('runs work asked for after the start in a task of its own', () => {
    const { afterStart, startIsOver } = freshStart();
    startIsOver();
    const task = jest.fn();
    afterStart(task);
    expect(task).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
