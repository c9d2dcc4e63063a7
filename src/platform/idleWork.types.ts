/** Runs `work` once the platform has nothing else to do; the answer cancels it if still due. */
export type WhenIdle = (work: () => void) => () => void;
