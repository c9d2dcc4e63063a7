/*
 * Runs the shared axe walk of `describeAxeWalk` with Arabic, `'ar'`.
 */
import { describeAxeWalk } from '../axeWalk';

describeAxeWalk('ar');
