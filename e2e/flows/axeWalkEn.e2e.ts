/*
 * Runs the shared axe walk of `describeAxeWalk` with English, `'en'`.
 */
import { describeAxeWalk } from '../axeWalk';

describeAxeWalk('en');
