// The commands of taking a drill, an exam attempt, a ladder or a challenge, and the analysis:
// none is needed for the first screen, so they load right after start-up as a part of their own.
export * from './attempt';
export * from './values';
export * from './ladder';
export * from './challenge';
export * from './analysis';
