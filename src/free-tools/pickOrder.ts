// Orders a picture tool's picks against each other and against its runs. Taking a large picture
// takes a while: a pick lands only while it is the latest one and no run has started since it
// began, so the picture shown is the last one chosen and a result always belongs to the picture
// it was made from.

export interface PickOrder {
  /** Starts a pick; the answer tells, when the picture is ready, whether it may still land. */
  startPick: () => () => boolean;
  /** Starts a run, or ends the current one (a leave); picks under way no longer land. */
  startRun: () => number;
  isCurrentRun: (run: number) => boolean;
}

export function createPickOrder(): PickOrder {
  let picks = 0;
  let runs = 0;
  return {
    startPick: () => {
      const pick = ++picks;
      const run = runs;
      return () => pick === picks && run === runs;
    },
    startRun: () => ++runs,
    isCurrentRun: (run) => run === runs,
  };
}
