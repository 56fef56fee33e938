/*
 * Runs the shared screen walk with the malformed fault set.
 */
import { FAULTS, walkScreensUnder } from './support/fault_walk.ts';

walkScreensUnder(FAULTS.malformed);
