// The commands of taking a drill, an exam attempt, a ladder or a challenge, and the analysis:
// none is needed for the first screen, so they are a part of their own, loaded on first use.
export * from './attempt';
export * from './values';
export * from './ladder';
export * from './challenge';
export * from './analysis';
export * from './hands-free';
export { connectKeys } from '../shell/keys';
