/*
 * Registers the shared restart suite with the test runner; its setup and assertions live in the
 * testkit.
 */
import { describeSessionKeptAcrossRestarts } from './sessionKept.testkit';

describeSessionKeptAcrossRestarts();
