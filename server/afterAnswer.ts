import type { FastifyBaseLogger } from 'fastify';

/**
 * Work a request leaves for after its answer, so that what the work costs (a durable write, a
 * mail) never shows in the answer's time. Tasks run one after another, in the order given.
 */
export interface AfterAnswer {
  run(task: () => void | Promise<void>): void;
  /** Resolves once every task given so far has run. */
  idle(): Promise<void>;
  /** Tasks given since the service started. */
  readonly queued: number;
}

export function afterAnswerQueue(log: FastifyBaseLogger): AfterAnswer {
  let tail: Promise<void> = Promise.resolve();
  let queued = 0;
  return {
    run(task) {
      queued += 1;
      tail = tail
        // A macrotask later, so that the answer is on its way first.
        .then(() => new Promise<void>((resolve) => setImmediate(resolve)))
        .then(task)
        .catch((error: unknown) => log.error(error, 'Work left after an answer failed'));
    },
    idle: () => tail,
    get queued() {
      return queued;
    },
  };
}
