// One page runs a task at a time: it holds the task's Web Lock for as long as the task is in its
// hands, and a lock that nobody holds tells the next start that the task's page went away.
import type { TaskLocks } from './engine';

export const webLocks: TaskLocks = {
  claim: (taskId) =>
    new Promise((resolve) => {
      void navigator.locks.request(`tirvon-transfer:${taskId}`, { ifAvailable: true }, (lock) => {
        if (!lock) return resolve(null);
        return new Promise<void>((release) => resolve(() => release()));
      });
    }),
};
