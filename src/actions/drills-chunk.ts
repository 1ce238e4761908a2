// The commands of taking a drill (an exam attempt, a ladder, a challenge) and the analysis: one chunk, loaded as the player opens an exam.
export * from './attempt';
export * from './values';
export * from './ladder';
export * from './challenge';
export * from './analysis';
export * from './hands-free';
export { connectKeys } from '../shell/keys';
